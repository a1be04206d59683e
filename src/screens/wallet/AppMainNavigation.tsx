/*
 * Builds the native stack that holds the main screens, with the tab navigator as its first screen
 * and the payment, notification and earnings screens opened above it. Each screen is registered
 * under a route name, and navigation calls elsewhere use that name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import EnterAmount from '../payment/EnterAmount';
import NumberOfSeats from '../payment/NumberOfSeats';
import Orders from '../payment/Orders';
import PayLink from '../payment/PayLink';
import PayStackPay from '../payment/PayStackPay';
import SearchNumber from '../payment/SearchNumber';
import SearchRider from '../payment/SearchRider';
import SendPayment from '../payment/SendPayment';
import TransferFunds from '../payment/TransferFunds';
import TrReceipt from '../payment/TrReceipt';
import { OVER_SCREEN } from '../../platform/overScreen';
import AnnouncementDetail from './AnnouncementDetail';
import BottomTabNavigation from './BottomTabNavigation';
import Earnings from './Earnings';
import type { MainStackParamList } from './mainTypes';
import Notifications from './Notifications';
import RequestWithdraw from './RequestWithdraw';
import TabScene from './TabScene';

/**
 * Created once at module level: made inside the component, each render would yield a new navigator
 * type, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

// Home (with its tabs) is left out of the page's rendering while a screen covers it.
const homeScene = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

/**
 * The names are checked against MainStackParamList, so a new screen needs an entry there as well
 * as here. The native header is off for the whole stack, which leaves each screen to draw its own
 * top bar. Earnings alone takes the OVER_SCREEN options, and Home alone gets the layout wrapper.
 */
export default function AppMainNavigation() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={BottomTabNavigation} layout={homeScene} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen name="TransferFunds" component={TransferFunds} />
      <Stack.Screen name="SendPayment" component={SendPayment} />
      <Stack.Screen name="PayStackPay" component={PayStackPay} />
      <Stack.Screen name="EnterAmount" component={EnterAmount} />
      <Stack.Screen name="SearchNumber" component={SearchNumber} />
      <Stack.Screen name="NumberOfSeats" component={NumberOfSeats} />
      <Stack.Screen name="TrReceipt" component={TrReceipt} />
      <Stack.Screen name="SearchRider" component={SearchRider} />
      <Stack.Screen name="RequestWithdraw" component={RequestWithdraw} />
      <Stack.Screen name="AnnouncementDetail" component={AnnouncementDetail} />
      <Stack.Screen name="Orders" component={Orders} />
      <Stack.Screen name="Earnings" component={Earnings} options={OVER_SCREEN} />
      <Stack.Screen name="PayLink" component={PayLink} />
    </Stack.Navigator>
  );
}
