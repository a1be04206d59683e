export type CheckoutInputs = {
  publicKey: string;
  billingEmail: string;
  billingName: string;
  billingMobile: string;
  // Naira with two decimals, as "200.00".
  amount: string;
  currency: string;
  channels: readonly string[];
  reference: string;
  // Base64 of the order's JSON, handed over as it is.
  metadata: string;
};

export type CheckoutProps = {
  inputs: CheckoutInputs;
  onSuccess: (result: { data?: unknown }) => void;
  onCancel: () => void;
  // Offered where this device has no checkout, or when it could not load.
  onBack: () => void;
};
