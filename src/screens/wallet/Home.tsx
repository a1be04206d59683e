import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { takeFirstRefresh } from '../../api/services/firstRefresh';
import { performLogout } from '../../api/session';
import { useRider } from '../../api/services/useRider';
import { useTransaction } from '../../api/services/useTransaction';
import { readWithdrawalsAhead } from '../../api/services/withdrawalsAhead';
import Screen from '../../components/Screen';
import PullToRefresh from '../../platform/PullToRefresh';
import { showAlert } from '../../platform/alert';
import { isOnline } from '../../platform/connectivity';
import { usePersistor } from '../../state/PersistorContext';
import type { RootState } from '../../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import EmptyList from './EmptyList';
import HomeDashboard from './HomeDashboard';
import type { TabScreenProps } from './mainTypes';
import TransactionList from './TransactionList';
import { useEarningsAhead } from './useEarningsAhead';
import { useTabsAhead } from './useTabsAhead';
import { useOnlineRefresh } from './useOnlineRefresh';
import { useNotifications } from './useNotifications';

export default function Home({ navigation }: TabScreenProps<'HomeScreen'>) {
  const rider = useAppSelector((state) => state.user.rider);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const persistor = usePersistor();
  const { getCureentAuthRider } = useRider();
  const { getUserTransactions } = useTransaction();
  // Online, the first refresh starts as Home is first shown: drawn refreshing from the start, not
  // drawn again right after.
  const [refreshing, setRefreshing] = useState(isOnline);
  const drawEarningsAhead = useEarningsAhead(navigation);
  const drawTabsAhead = useTabsAhead(navigation);
  useNotifications();

  // The refresh the login sent, taken at the first show: a render may be thrown away and done
  // again, so it is not taken while drawing. One that finds the app offline is dropped, so that
  // the refresh once the network is back asks anew. Declared before the first fetch's effect.
  const sentRef = useRef<Promise<void> | null>(null);
  const taken = useRef(false);
  useEffect(() => {
    if (taken.current) return;
    taken.current = true;
    const sent = takeFirstRefresh();
    sentRef.current = isOnline() ? sent : null;
  }, []);

  // Strictly one after the other; the second runs whether or not the first succeeded.
  const fetchData = useCallback(async () => {
    setRefreshing(true);
    const sent = sentRef.current;
    sentRef.current = null;
    if (sent) {
      await sent;
    } else {
      await getCureentAuthRider();
      await getUserTransactions();
    }
    setRefreshing(false);
    const readAhead = readWithdrawalsAhead(store);
    drawEarningsAhead();
    void readAhead.then(drawTabsAhead);
  }, [getCureentAuthRider, getUserTransactions, store, drawEarningsAhead, drawTabsAhead]);

  const pull = useOnlineRefresh(fetchData);

  const confirmLogout = useCallback(() => {
    showAlert(
      'Log Out',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          style: 'destructive',
          onPress: () => void performLogout(dispatch, persistor),
        },
      ],
      { cancelable: false },
    );
  }, [dispatch, persistor]);

  const header = useMemo(
    () => (
      <HomeDashboard
        rider={rider}
        onLogout={confirmLogout}
        onRequestWithdrawal={() => navigation.navigate('RequestWithdraw')}
        onOpenEarnings={() => navigation.navigate('Earnings')}
      />
    ),
    [rider, confirmLogout, navigation],
  );

  return (
    <Screen>
      <TransactionList
        header={header}
        empty={
          <EmptyList
            size={60}
            text="When students pay for your ride, it will appear here"
            testID="home-empty"
          />
        }
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={pull} />}
        showsScrollBar={false}
        testID="home-list"
      />
    </Screen>
  );
}
