/*
 * Draws one withdrawal request as a fixed-height row, amount over date on the left and mode over
 * status on the right. The raw status picks the colour; its capitalised form is what the rider
 * reads.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { capitalizeFirstLetter, formatReadableDate } from '../../api/format';
import { formatCurrency } from '../../api/money';
import type { WithdrawalRequest } from '../../api/records';
import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';
import { ROW_HEIGHT } from './listLayout';
import { statusColor } from './withdrawalLook';

type Props = { withdrawal: WithdrawalRequest };

function WithdrawalCard({ withdrawal }: Props) {
  // A null or undefined status becomes an empty string, so the colour lookup and the capitalising
  // both get a string.
  const status = String(withdrawal.status ?? '');
  return (
    <View style={styles.row} testID="withdrawal-row">
      <View>
        <AppText bold>{formatCurrency(withdrawal.amount)}</AppText>
        <AppText>{formatReadableDate(withdrawal.createdAt)}</AppText>
      </View>
      <View style={styles.right}>
        <AppText>{capitalizeFirstLetter(String(withdrawal.mode ?? ''))}</AppText>
        <AppText
          textStyle={[styles.status, { color: statusColor(status) }]}
          testID="withdrawal-status"
        >
          {capitalizeFirstLetter(status)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * memo skips a row whose withdrawal is the same object as before, so a changed request has to
 * arrive as a new object to be redrawn.
 */
export default memo(WithdrawalCard);

/**
 * ROW_HEIGHT comes from listLayout, which also gives the list its row positions: a row of another
 * height would put them out of step.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.bg,
  },
  right: { alignItems: 'flex-end' },
  status: { marginRight: 4 },
});
