/*
 * Runs the card checkout in a web view and turns the messages its page posts into callbacks. The
 * page is built from the inputs, and each message is parsed and then matched by its event name. An
 * unavailable script or a load error swaps the web view for a notice, from which the user can
 * start a new attempt or go back.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import CheckoutNotice from './CheckoutNotice';
import { checkoutPage, isPaystackAddress } from './checkoutPage';
import type { CheckoutProps } from './checkoutTypes';

/**
 * The page is given as an HTML string without a base address, which loads as about:blank, so that
 * entry is needed too.
 */
const PAYSTACK_ORIGINS = ['https://*.paystack.co', 'https://*.paystack.com', 'about:blank'];

type Outcome = { event?: unknown; data?: unknown };

/**
 * Gives null for text that is not JSON and for bare values: "5" gives null, while
 * {"event":"cancel"} comes back as an object. The fields stay unknown, so callers must compare
 * them before use.
 */
export function readOutcome(raw: string): Outcome | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    // typeof null is also 'object', hence the second test.
    return typeof parsed === 'object' && parsed !== null ? (parsed as Outcome) : null;
  } catch {
    return null;
  }
}

// Paystack's checkout in a web view that starts as soon as it is shown. When Paystack's script
// cannot load, the page says so and the user may try again or go back.
export default function PaystackCheckout({ inputs, onSuccess, onCancel, onBack }: CheckoutProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Kept until inputs is a different object, so a redraw after a state change does not build the
  // page again.
  const page = useMemo(() => checkoutPage(inputs), [inputs]);

  const onMessage = (event: WebViewMessageEvent) => {
    const outcome = readOutcome(event.nativeEvent.data);
    // A null outcome or an unknown event matches no branch and is ignored.
    if (outcome?.event === 'success') onSuccess({ data: outcome.data });
    else if (outcome?.event === 'cancel') onCancel();
    else if (outcome?.event === 'unavailable') setFailed(true);
  };

  if (failed) {
    return (
      <CheckoutNotice
        title="The card checkout did not load"
        text="Check the connection and try again. Nothing was charged."
        actions={[
          {
            label: 'Try again',
            onPress: () => {
              setFailed(false);
              // The count is the web view's key, so going from 0 to 1 mounts a fresh one that
              // loads the page from the start.
              setAttempt((n) => n + 1);
            },
            testID: 'checkout-retry',
          },
          { label: 'Go back', onPress: onBack, testID: 'checkout-back' },
        ]}
        testID="checkout-failed"
      />
    );
  }

  return (
    <WebView
      key={attempt}
      style={styles.fill}
      source={{ html: page }}
      originWhitelist={PAYSTACK_ORIGINS}
      onShouldStartLoadWithRequest={(request) => isPaystackAddress(request.url)}
      onMessage={onMessage}
      onError={() => setFailed(true)}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      testID="paystack-checkout"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
