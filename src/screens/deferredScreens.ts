import type { ComponentType } from 'react';

// What the web build fetches after the first screen, as one chunk: the signed-in stack with the
// passenger side, and the recovery walk-through. As two chunks they would share react-native-web's
// whole index (the drop-down and the recovery code field each bring it), and the export puts what
// chunks share into a file that every page loads at start.

// The signed-in stack's modules, to be initialised a group at a time (see SignedInStack.web.tsx):
// run in one piece they held a browser's page for a fifth of a second at a phone's speed.
export const PARTS: readonly (() => void)[] = [
  () => require('react-native-screens'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('./wallet/Home'),
  () => require('./wallet/Rides'),
  () => require('./wallet/Withdrawals'),
  () => require('./wallet/BottomTabNavigation'),
  () => require('@react-native-picker/picker'),
  () => require('react-native-picker-select'),
  () => require('./wallet/RequestWithdraw'),
  () => require('./wallet/Earnings'),
  () => require('./wallet/Notifications'),
  () => require('./wallet/AnnouncementDetail'),
  () => require('./payment/TransferFunds'),
  () => require('./payment/EnterAmount'),
  () => require('./payment/SendPayment'),
  () => require('./payment/SearchRider'),
  () => require('./payment/NumberOfSeats'),
  () => require('./payment/TrReceipt'),
  () => require('./payment/PayStackPay'),
  () => require('./payment/SearchNumber'),
  () => require('./payment/Orders'),
  () => require('./payment/PayLink'),
];

export function signedInStack(): ComponentType {
  return (require('./wallet/AppMainNavigation') as typeof import('./wallet/AppMainNavigation'))
    .default;
}

// Each recovery screen, initialised when first opened (see auth/recoveryScreens.web.tsx).
export const recovery = {
  ForgotPassword: () =>
    (require('./auth/ForgotPassword') as typeof import('./auth/ForgotPassword')).default,
  VerifyOTP: () => (require('./auth/VerifyOTP') as typeof import('./auth/VerifyOTP')).default,
  ResetPassword: () =>
    (require('./auth/ResetPassword') as typeof import('./auth/ResetPassword')).default,
};
