import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AnnouncementDetail from './AnnouncementDetail';
import BottomTabNavigation from './BottomTabNavigation';
import type { MainStackParamList } from './mainTypes';
import Notifications from './Notifications';
import RequestWithdraw from './RequestWithdraw';

const Stack = createNativeStackNavigator<MainStackParamList>();

export default function AppMainNavigation() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={BottomTabNavigation} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen name="RequestWithdraw" component={RequestWithdraw} />
      <Stack.Screen name="AnnouncementDetail" component={AnnouncementDetail} />
    </Stack.Navigator>
  );
}
