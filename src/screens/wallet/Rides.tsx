/*
 * Shows the history under a fixed heading; as no data is passed, TransactionList reads its rows
 * from the store.
 */
import { StyleSheet, View } from 'react-native';

import AppText from '../../components/AppText';
import Screen from '../../components/Screen';
import EmptyList from './EmptyList';
import TransactionList from './TransactionList';

/**
 * Has to stand above HEADER, which reads it while the module loads.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 12 },
});

/**
 * Built once, so TransactionList gets the same element on each render and its memoised header
 * holds.
 */
const HEADER = (
  <View style={styles.header}>
    <AppText small>Enjoying your rides so far</AppText>
    <AppText medium>{'Rides '}</AppText>
  </View>
);

const EMPTY = (
  <EmptyList
    size={70}
    text="Pay for a ride, or receive transfers from your friends, and it will appear here"
    testID="rides-empty"
  />
);

export default function Rides() {
  return (
    <Screen>
      <TransactionList header={HEADER} empty={EMPTY} testID="rides-list" />
    </Screen>
  );
}
