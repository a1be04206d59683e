import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { WithdrawalRequest } from '../../api/records';
import { useWithdrawal } from '../../api/services/useWithdrawal';
import AppText from '../../components/AppText';
import Loading from '../../components/Loading';
import Screen from '../../components/Screen';
import PullToRefresh from '../../platform/PullToRefresh';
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

  let body;
  if (loading) {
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
