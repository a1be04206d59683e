import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { WithdrawalRequest } from '../../api/records';
import { useWithdrawal } from '../../api/services/useWithdrawal';
import AppText from '../../components/AppText';
import Loading from '../../components/Loading';
import Screen from '../../components/Screen';
import PullToRefresh from '../../platform/PullToRefresh';
import { isOnline } from '../../platform/connectivity';
import { useAppSelector } from '../../state/hooks';
import EmptyList from './EmptyList';
import { keyOf, LIST_WINDOW, rowLayout } from './listLayout';
import { useOnlineRefresh } from './useOnlineRefresh';
import WithdrawalCard from './WithdrawalCard';

const renderWithdrawal = ({ item }: ListRenderItemInfo<WithdrawalRequest>) => (
  <WithdrawalCard withdrawal={item} />
);

export default function Withdrawals() {
  const withdrawals = useAppSelector((state) => state.withdrawals.withdrawals);
  const { loading, getAllWithdrawals } = useWithdrawal();
  const getItemLayout = useMemo(() => rowLayout(0), []);

  const pull = useOnlineRefresh(getAllWithdrawals);
  // The fetch of the first show starts right after the first render: until then the loading
  // view stands in too, so that the stored list is never drawn only to be hidden.
  const [beforeFirstFetch, setBeforeFirstFetch] = useState(isOnline);
  if (beforeFirstFetch && loading) setBeforeFirstFetch(false);

  let body;
  if (loading || beforeFirstFetch) {
    body = <Loading />;
  } else if (withdrawals.length > 0) {
    body = (
      <FlatList
        data={withdrawals}
        renderItem={renderWithdrawal}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        refreshControl={<PullToRefresh refreshing={loading} onRefresh={pull} />}
        testID="withdrawals-list"
      />
    );
  } else {
    body = (
      <EmptyList
        size={70}
        text="When you request a withdrawal, it will appear here"
        testID="withdrawals-empty"
      />
    );
  }

  return (
    <Screen>
      <View style={styles.header}>
        <AppText small>{'Your withdrawal requests are here '}</AppText>
        <AppText medium>{'Withdrawal Requests '}</AppText>
      </View>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
});
