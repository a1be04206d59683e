import { createNativeStackNavigator } from '@react-navigation/native-stack';

import SignUp from './SignUp';

export type AuthStackParamList = {
  SignUp: undefined;
};

const Stack = createNativeStackNavigator<AuthStackParamList>();

export default function AuthNavigation() {
  return (
    <Stack.Navigator initialRouteName="SignUp" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignUp" component={SignUp} />
    </Stack.Navigator>
  );
}
