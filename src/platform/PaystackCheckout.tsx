import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { checkoutPage, isPaystackAddress } from './checkoutPage';
import type { CheckoutProps } from './checkoutTypes';

const PAYSTACK_ORIGINS = ['https://*.paystack.co', 'https://*.paystack.com', 'about:blank'];

type Outcome = { event?: unknown; data?: unknown };

export function readOutcome(raw: string): Outcome | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Outcome) : null;
  } catch {
    return null;
  }
}

// Paystack's checkout in a web view that starts as soon as it is shown.
export default function PaystackCheckout({ inputs, onSuccess, onCancel }: CheckoutProps) {
  const onMessage = (event: WebViewMessageEvent) => {
    const outcome = readOutcome(event.nativeEvent.data);
    if (outcome?.event === 'success') onSuccess({ data: outcome.data });
    else if (outcome?.event === 'cancel') onCancel();
  };
  return (
    <WebView
      style={styles.fill}
      source={{ html: checkoutPage(inputs) }}
      originWhitelist={PAYSTACK_ORIGINS}
      onShouldStartLoadWithRequest={(request) => isPaystackAddress(request.url)}
      onMessage={onMessage}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      testID="paystack-checkout"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
