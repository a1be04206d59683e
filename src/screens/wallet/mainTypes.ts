import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Ride, Rider, User } from '../../api/records';

export type TabParamList = {
  HomeScreen: undefined;
  Rides: undefined;
  Withdrawals: undefined;
};

export type Announcement = {
  id: string;
  title: string;
  body: string;
  person: string;
  date: string;
};

// Registered in this order; "Home" is the initial route.
export type MainStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Notifications: undefined;
  TransferFunds: undefined;
  SendPayment: undefined;
  PayStackPay: { phoneNumber: string } | undefined;
  EnterAmount: { user: User } | undefined;
  SearchNumber: undefined;
  NumberOfSeats: { rider: Rider };
  TrReceipt: { rider: Rider; ride: Ride };
  // `notice`: why a rider's link did not open the payment.
  SearchRider: { notice?: string } | undefined;
  RequestWithdraw: undefined;
  AnnouncementDetail: Announcement;
  Orders: undefined;
  Earnings: undefined;
  // A link to pay a rider: looks the number up, then opens the seats screen.
  PayLink: { phone: string };
};

export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;

export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<MainStackParamList>
>;
