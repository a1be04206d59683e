import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

export type MainStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Notifications: undefined;
  RequestWithdraw: undefined;
  AnnouncementDetail: Announcement;
};

export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;

export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<MainStackParamList>
>;
