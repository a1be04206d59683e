/*
 * Runs a card checkout under one payment reference and routes its outcome. Success stores a
 * message and swaps this screen for Orders; a cancel stores an error message and goes back after a
 * short delay. Without a reference the checkout is not drawn and a notice takes its place.
 */
import { useEffect, useRef, useState } from 'react';

import { settings } from '../../api/config';
import Screen from '../../components/Screen';
import CheckoutNotice from '../../platform/CheckoutNotice';
import PaystackCheckout from '../../platform/PaystackCheckout';
import { goBack } from '../../platform/goBack';
import { useAppDispatch } from '../../state/hooks';
import { setMessage } from '../../state/slices/utilsSlice';
import type { MainScreenProps } from '../wallet/mainTypes';
import {
  CHECKOUT_AMOUNT,
  CHECKOUT_CHANNELS,
  CHECKOUT_CURRENCY,
  checkoutMetadata,
  paymentReference,
} from './paystackPayment';

const BACK_AFTER_CANCEL_MS = 500;

export default function PayStackPay({ navigation, route }: MainScreenProps<'PayStackPay'>) {
  const dispatch = useAppDispatch();
  // Formed once per opening of the screen, from the time it opened.
  const [reference] = useState(() => paymentReference(route.params?.phoneNumber, Date.now()));
  // The go-back after a cancel dies with the screen: a Back meanwhile must not take a second one.
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the cleanup runs, not on mount, so it clears whichever timer is current
  // then; clearing undefined does nothing.
  useEffect(() => () => clearTimeout(backTimer.current), []);

  const onCancel = () => {
    dispatch(
      setMessage({
        info: 'An error occurred trying to make paymentn with PayStack',
        type: 'error',
      }),
    );
    // Repeated cancels share one timer. With cancels at 0 ms and 200 ms the first is dropped and
    // the screen goes back once, at 700 ms.
    clearTimeout(backTimer.current);
    backTimer.current = setTimeout(() => {
      // Another screen may lie on top when the timer fires, and going back then would close that
      // one instead.
      if (navigation.isFocused()) goBack(navigation);
    }, BACK_AFTER_CANCEL_MS);
  };

  const onSuccess = (result: { data?: unknown }) => {
    console.log(result.data);
    dispatch(setMessage({ info: 'Your payment was successful', type: 'success' }));
    // Back from the outcome leads to where the payment began, not to the finished checkout.
    navigation.replace('Orders');
  };

  // The hooks all stand above this return, so they run in the same order whether or not there is a
  // reference.
  if (reference === null) {
    return (
      <Screen>
        <CheckoutNotice
          title="This payment cannot start"
          text="The phone number for the payment reference is missing or not valid."
          actions={[
            { label: 'Go back', onPress: () => goBack(navigation), testID: 'checkout-back' },
          ]}
          testID="checkout-cannot-start"
        />
      </Screen>
    );
  }

  return (
    <Screen>
      <PaystackCheckout
        inputs={{
          publicKey: settings.paystackPublicKey,
          billingEmail: settings.billingEmail,
          billingName: settings.billingName,
          billingMobile: settings.billingMobile,
          amount: CHECKOUT_AMOUNT,
          currency: CHECKOUT_CURRENCY,
          channels: CHECKOUT_CHANNELS,
          reference,
          metadata: checkoutMetadata(),
        }}
        onSuccess={onSuccess}
        onCancel={onCancel}
        onBack={() => goBack(navigation)}
      />
    </Screen>
  );
}
