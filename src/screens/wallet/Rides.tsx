import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import AppText from '../../components/AppText';
import Screen from '../../components/Screen';
import { useAppSelector } from '../../state/hooks';
import EmptyList from './EmptyList';
import { keyOf, LIST_WINDOW, rowLayout } from './listLayout';
import { renderTransaction } from './TransactionCard';
import { useListHeaderHeight } from './useListHeaderHeight';

export default function Rides() {
  const transactions = useAppSelector((state) => state.transactions.transactions);
  const { headerHeight, onHeaderLayout } = useListHeaderHeight();
  const getItemLayout = useMemo(() => rowLayout(headerHeight), [headerHeight]);

  return (
    <Screen>
      <FlatList
        data={transactions}
        renderItem={renderTransaction}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout} style={styles.header}>
            <AppText small>Enjoying your rides so far</AppText>
            <AppText medium>{'Rides '}</AppText>
          </View>
        }
        ListEmptyComponent={
          <EmptyList
            size={70}
            text="Pay for a ride, or receive transfers from your friends, and it will appear here"
            testID="rides-empty"
          />
        }
        bounces={false}
        testID="rides-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
});
