import CheckoutNotice from './CheckoutNotice';
import type { CheckoutProps } from './checkoutTypes';

// A browser has no web view to hold Paystack's checkout.
export default function PaystackCheckout({ onBack }: CheckoutProps) {
  return (
    <CheckoutNotice
      title="Card payment needs the phone app"
      text="The card checkout opens only in the Lumaro app on a phone. Nothing was charged."
      actions={[{ label: 'Go back', onPress: onBack, testID: 'checkout-back' }]}
      testID="paystack-unavailable"
    />
  );
}
