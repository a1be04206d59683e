import { useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type RefreshControlProps } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { keyOf, LIST_WINDOW, rowLayout } from './listLayout';
import { renderTransaction } from './TransactionCard';
import { useListHeaderHeight } from './useListHeaderHeight';

type Props = {
  header: ReactNode;
  empty: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  showsScrollBar?: boolean;
  testID: string;
};

// The wallet history as Home and Rides show it: the whole screen above the rows is the list's
// header, so one scroll area holds everything and only the rows in sight are drawn.
export default function TransactionList({
  header,
  empty,
  refreshControl,
  showsScrollBar = true,
  testID,
}: Props) {
  const transactions = useAppSelector((state) => state.transactions.transactions);
  const { headerHeight, onHeaderLayout } = useListHeaderHeight();
  const getItemLayout = useMemo(() => rowLayout(headerHeight), [headerHeight]);
  const measuredHeader = useMemo(
    () => <View onLayout={onHeaderLayout}>{header}</View>,
    [header, onHeaderLayout],
  );

  return (
    <FlatList
      data={transactions}
      renderItem={renderTransaction}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      {...LIST_WINDOW}
      ListHeaderComponent={measuredHeader}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      bounces={false}
      showsVerticalScrollIndicator={showsScrollBar}
      testID={testID}
    />
  );
}
