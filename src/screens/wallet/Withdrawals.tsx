import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { WithdrawalRequest } from '../../api/records';
import { useWithdrawal } from '../../api/services/useWithdrawal';
import { expectedWithdrawals } from '../../api/services/withdrawalsAhead';
import AppText from '../../components/AppText';
import Loading from '../../components/Loading';
import Screen from '../../components/Screen';
import { HIDDEN_IN_PLACE } from '../../platform/hiddenInPlace';
import PullToRefresh from '../../platform/PullToRefresh';
import { useOnline } from '../../platform/useOnline';
import { useAppSelector } from '../../state/hooks';
import EmptyList from './EmptyList';
import { keyOf, LIST_WINDOW, rowLayout, rowsInView } from './listLayout';
import { useListHeaderHeight } from './useListHeaderHeight';
import { useOnlineRefresh } from './useOnlineRefresh';
import WithdrawalCard from './WithdrawalCard';

const renderWithdrawal = ({ item }: ListRenderItemInfo<WithdrawalRequest>) => (
  <WithdrawalCard withdrawal={item} />
);

export default function Withdrawals() {
  const withdrawals = useAppSelector((state) => state.withdrawals.withdrawals);
  const { loading, getAllWithdrawals } = useWithdrawal();
  const getItemLayout = useMemo(() => rowLayout(0), []);
  const { listHeight, measuring, listRef } = useListHeaderHeight<WithdrawalRequest>();
  const online = useOnline();
  const focused = useIsFocused();

  // Drawn ahead (before its first show), the tab holds the list its first read will most likely
  // confirm, hidden; drawn at its first show, it draws no list before the answer, so that the
  // press pays for no rows only to hide them.
  const [ahead, setAhead] = useState(() =>
    focused ? null : (expectedWithdrawals() ?? withdrawals),
  );
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  // Counted from each fetch's end, not from the loading flag: a first read answered before the
  // tab was shown (sent as it was touched) sets and clears the flag within one render.
  const [answered, setAnswered] = useState(false);
  const fetchList = useCallback(
    () =>
      getAllWithdrawals().finally(() => {
        setAnswered(true);
        setAhead(null);
      }),
    [getAllWithdrawals],
  );
  const pull = useOnlineRefresh(fetchList, shown);

  // The first fetch starts right after the first show's render: until then the loading view
  // stands in too. While a fetch runs the list stays drawn, hidden, so that an unchanged answer
  // only has to show it.
  const waiting = loading || (!answered && online);
  const listed = waiting && !answered ? (ahead ?? []) : withdrawals;
  // Kept while the screen re-renders for another tab's show or hide, so the list does not
  // re-render all the cells it holds.
  const refreshControl = useMemo(
    () => <PullToRefresh refreshing={loading} onRefresh={pull} />,
    [loading, pull],
  );

  let list = null;
  if (listed.length > 0) {
    list = (
      <FlatList
        ref={listRef}
        data={measuring ? NO_ROWS : listed}
        renderItem={renderWithdrawal}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        initialNumToRender={listHeight ? rowsInView(listHeight, 0) : LIST_WINDOW.initialNumToRender}
        refreshControl={refreshControl}
        testID="withdrawals-list"
        {...(waiting ? HIDDEN_IN_PLACE : null)}
      />
    );
  }

  return (
    <Screen>
      <View style={styles.header}>
        <AppText small>{'Your withdrawal requests are here '}</AppText>
        <AppText medium>{'Withdrawal Requests '}</AppText>
      </View>
      <View style={styles.body}>
        {list}
        {waiting ? <Loading containerStyle={styles.over} /> : null}
        {!waiting && listed.length === 0 ? (
          <EmptyList
            size={70}
            text="When you request a withdrawal, it will appear here"
            testID="withdrawals-empty"
          />
        ) : null}
      </View>
    </Screen>
  );
}

const NO_ROWS: readonly WithdrawalRequest[] = [];

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
  body: { flex: 1 },
  // Over the hidden list, which keeps its place while a read runs.
  over: StyleSheet.absoluteFill,
});
