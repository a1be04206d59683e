import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { Transaction } from '../../api/records';
import { useAppSelector } from '../../state/hooks';
import { keyOf, LIST_WINDOW, rowLayout, rowsInView } from './listLayout';
import { renderTransaction } from './TransactionCard';
import { useListHeaderHeight } from './useListHeaderHeight';

type Props = {
  header: ReactNode;
  // The rows to show; the whole stored history when left out.
  data?: readonly Transaction[];
  empty: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  showsScrollBar?: boolean;
  testID: string;
};

// The wallet history as Home and Rides show it: the whole screen above the rows is the list's
// header, so one scroll area holds everything and only the rows in sight are drawn.
export default function TransactionList({
  header,
  data,
  empty,
  refreshControl,
  showsScrollBar = true,
  testID,
}: Props) {
  // Given its rows, the list does not follow the store.
  const rows = useAppSelector((state) => data ?? state.transactions.transactions);
  const { headerHeight, listHeight, measuring, headerRef, listRef, onHeaderLayout } =
    useListHeaderHeight<Transaction>();
  const { height } = useWindowDimensions();
  const getItemLayout = useMemo(() => rowLayout(headerHeight), [headerHeight]);
  const measuredHeader = useMemo(
    () => (
      <View ref={headerRef} onLayout={onHeaderLayout}>
        {header}
      </View>
    ),
    [header, headerRef, onHeaderLayout],
  );

  return (
    <FlatList
      ref={listRef}
      data={measuring ? NO_ROWS : rows}
      renderItem={renderTransaction}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      {...LIST_WINDOW}
      initialNumToRender={rowsInView(listHeight ?? height, headerHeight)}
      ListHeaderComponent={measuredHeader}
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={measuring ? null : empty}
      refreshControl={refreshControl}
      bounces={false}
      showsVerticalScrollIndicator={showsScrollBar}
      testID={testID}
    />
  );
}

const NO_ROWS: readonly Transaction[] = [];

const styles = StyleSheet.create({
  // Drawn over the rows, which it never overlaps: a browser finds what a press on the header
  // hits before it looks through the rows below, however many are drawn.
  header: { zIndex: 1 },
});
