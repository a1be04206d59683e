import type { CheckoutInputs } from './checkoutTypes';

export const PAYSTACK_SCRIPT = 'https://js.paystack.co/v2/inline.js';
// Paystack's script not there by then (offline, or a network too slow to pay over) counts as a
// checkout that could not load.
export const CHECKOUT_LOAD_WAIT_MS = 20_000;

// Only Paystack's own pages may load in the checkout.
export function isPaystackAddress(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const { protocol, hostname } = new URL(url);
    return (
      protocol === 'https:' &&
      (hostname === 'paystack.co' ||
        hostname.endsWith('.paystack.co') ||
        hostname === 'paystack.com' ||
        hostname.endsWith('.paystack.com'))
    );
  } catch {
    return false;
  }
}

// A value as a script literal that no text can break out of, "</script>" included.
function literal(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function toKobo(amount: string): number {
  return Math.round(Number(amount) * 100);
}

// The page that runs Paystack's inline checkout and reports its outcome to the app, or that it
// could not load ("unavailable").
export function checkoutPage(inputs: CheckoutInputs, loadWaitMs = CHECKOUT_LOAD_WAIT_MS): string {
  const options = {
    key: inputs.publicKey,
    email: inputs.billingEmail,
    amount: toKobo(inputs.amount),
    currency: inputs.currency,
    reference: inputs.reference,
    channels: inputs.channels,
    metadata: {
      order: inputs.metadata,
      custom_fields: [
        { display_name: 'Billing name', variable_name: 'billing_name', value: inputs.billingName },
        {
          display_name: 'Billing mobile',
          variable_name: 'billing_mobile',
          value: inputs.billingMobile,
        },
      ],
    },
  };
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Paystack</title>
</head>
<body style="background:#fff;height:100vh">
<script>
  function report(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  var options = ${literal(options)};
  options.onSuccess = function (response) { report({ event: 'success', data: response }); };
  options.onCancel = function () { report({ event: 'cancel' }); };
  options.onError = function (error) { report({ event: 'cancel', error: String(error && error.message) }); };
  var state = 'loading';
  function unavailable() {
    if (state !== 'loading') return;
    state = 'unavailable';
    report({ event: 'unavailable' });
  }
  function start() {
    if (state !== 'loading') return;
    if (typeof PaystackPop !== 'function') return unavailable();
    state = 'started';
    try {
      new PaystackPop().checkout(options);
    } catch (error) {
      state = 'loading';
      unavailable();
    }
  }
  setTimeout(unavailable, ${literal(loadWaitMs)});
</script>
<script src="${PAYSTACK_SCRIPT}" onload="start()" onerror="unavailable()"></script>
</body>
</html>`;
}
