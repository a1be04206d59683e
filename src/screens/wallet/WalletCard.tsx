/*
 * Draws the card with the rider's balance and account number and copies that number on a press.
 * The phone number serves as the account number, both on screen and on the clipboard.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCurrency } from '../../api/money';
import type { Rider } from '../../api/records';
import { showToast } from '../../api/toast';
import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';
import { copyText } from '../../platform/clipboard';
import { impactMedium } from '../../platform/haptics';

/**
 * With null the labels and the copy button stay, the values are left out and a press does nothing.
 */
type Props = { rider: Rider | null };

export async function copyAccountNumber(rider: Rider | null): Promise<void> {
  const number = rider?.phoneNumber;
  // Covers a null rider as well as a missing or empty number, so the clipboard keeps its content
  // and no toast appears.
  if (!number) return;
  // Awaited first, so a failed copy never reaches the success toast.
  await copyText(number);
  // The vibration is an extra: its rejection is swallowed so that the toast still follows on a
  // device that can't provide it.
  await impactMedium().catch(() => undefined);
  showToast('Account Number Copied', '', 'success');
}

export default function WalletCard({ rider }: Props) {
  return (
    <View style={styles.card} testID="wallet-card">
      <View>
        <AppText white>Balance</AppText>
        {rider ? (
          <AppText boldWhite textStyle={styles.balance} testID="wallet-balance">
            {formatCurrency(rider.balance)}
          </AppText>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <View>
          <AppText white>Account No</AppText>
          {rider ? (
            <AppText header boldWhite testID="wallet-account">
              {rider.phoneNumber}
            </AppText>
          ) : null}
        </View>
        <Pressable
          onPress={() => void copyAccountNumber(rider)}
          accessibilityRole="button"
          accessibilityLabel="Copy account number"
          testID="wallet-copy"
          hitSlop={10}
        >
          <AppText white>Copy</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: 150,
    backgroundColor: AppColors.mainBg,
    borderRadius: 12,
    padding: 18,
    justifyContent: 'space-between',
  },
  balance: { fontSize: 30, lineHeight: 36 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
