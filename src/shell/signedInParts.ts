import type { ComponentType } from 'react';

// The signed-in stack's modules, to be initialised a group at a time (see SignedInStack.web.tsx):
// run in one piece they held a browser's page for a fifth of a second at a phone's speed.
export const PARTS: readonly (() => void)[] = [
  () => require('@react-navigation/bottom-tabs'),
  () => require('../screens/wallet/Home'),
  () => require('../screens/wallet/Rides'),
  () => require('../screens/wallet/Withdrawals'),
  () => require('../screens/wallet/BottomTabNavigation'),
  () => require('../screens/wallet/RequestWithdraw'),
  () => require('../screens/wallet/Earnings'),
  () => require('../screens/wallet/Notifications'),
  () => require('../screens/wallet/AnnouncementDetail'),
  () => require('../screens/payment/TransferFunds'),
  () => require('../screens/payment/EnterAmount'),
  () => require('../screens/payment/SendPayment'),
  () => require('../screens/payment/SearchRider'),
  () => require('../screens/payment/NumberOfSeats'),
  () => require('../screens/payment/TrReceipt'),
  () => require('../screens/payment/PayStackPay'),
  () => require('../screens/payment/SearchNumber'),
  () => require('../screens/payment/Orders'),
  () => require('../screens/payment/PayLink'),
];

export function signedInStack(): ComponentType {
  return (
    require('../screens/wallet/AppMainNavigation') as typeof import('../screens/wallet/AppMainNavigation')
  ).default;
}
