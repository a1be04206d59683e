import { StyleSheet, View } from 'react-native';

import AppButton from '../components/AppButton';
import AppText from '../components/AppText';
import type { CheckoutProps } from './checkoutTypes';

// A browser has no web view to hold Paystack's checkout.
export default function PaystackCheckout({ onBack }: CheckoutProps) {
  return (
    <View style={styles.box} testID="paystack-unavailable">
      <AppText header center>
        Card payment needs the phone app
      </AppText>
      <AppText center>
        The card checkout opens only in the Lumaro app on a phone. Nothing was charged.
      </AppText>
      <AppButton label="Go back" onPress={onBack} containerStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: 12 },
  button: { marginTop: 20 },
});
