/*
 * Draws one reminder as a line of text that takes no press.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';
import type { Reminder } from './notificationSamples';

export default function ReminderCard({ reminder }: Reminder) {
  return (
    <View style={styles.row} testID="reminder-row">
      <AppText semiBold>{reminder}</AppText>
    </View>
  );
}

/**
 * The divider is the row's own bottom border, so the last row has one too.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: AppColors.bg },
});
