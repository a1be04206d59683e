import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Transaction } from '../../api/records';
import { useTransaction } from '../../api/services/useTransaction';
import { AppIcons } from '../../components/AppIcons';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import PullToRefresh from '../../platform/PullToRefresh';
import { goBack } from '../../platform/goBack';
import EarningsHeader, { type ShownDay } from './EarningsHeader';
import EmptyList from './EmptyList';
import type { MainScreenProps } from './mainTypes';
import TransactionList from './TransactionList';
import { useDrawnInSlices } from './useDrawnInSlices';

const NO_ROWS: Transaction[] = [];
const NOTHING = <View />;

export default function Earnings({ navigation }: MainScreenProps<'Earnings'>) {
  const drawn = useDrawnInSlices(useIsFocused());
  const { getUserTransactions } = useTransaction();
  const [refreshing, setRefreshing] = useState(false);
  // Set by the header once its frame is painted; until then the list holds no rows.
  const [shown, setShown] = useState<ShownDay | null>(null);
  // One element for the screen's life: a week change redraws the header alone, not the list.
  const [header] = useState(() => <EarningsHeader onDayShown={setShown} />);

  const empty = useMemo(
    () => (shown ? <EmptyList size={60} text={shown.empty} testID="earnings-empty" /> : NOTHING),
    [shown],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getUserTransactions();
    setRefreshing(false);
  }, [getUserTransactions]);

  // Shown, only the screen's focus changes: what it draws stays as it is.
  const content = useMemo(
    () => (
      <Screen>
        <TopBar
          leftIcon={AppIcons.backIcon}
          onLeftIconPress={() => goBack(navigation)}
          labelText="Earnings"
        />
        <TransactionList
          header={header}
          data={shown?.rides ?? NO_ROWS}
          empty={empty}
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
          showsScrollBar={false}
          testID="earnings-list"
        />
      </Screen>
    ),
    [navigation, header, shown, empty, refreshing, refresh],
  );

  return drawn ? content : <Screen />;
}
