import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from './authTypes';
import Login from './Login';
import SignUp from './SignUp';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The recovery screens are loaded when first opened: the start-up, which shows sign-up or
// login, does not pay for them (the code field's library above all).
const forgotPassword = () =>
  (require('./ForgotPassword') as typeof import('./ForgotPassword')).default;
const verifyOTP = () => (require('./VerifyOTP') as typeof import('./VerifyOTP')).default;
const resetPassword = () =>
  (require('./ResetPassword') as typeof import('./ResetPassword')).default;

export default function AuthNavigation() {
  return (
    <Stack.Navigator initialRouteName="SignUp" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="VerifyOTP" getComponent={verifyOTP} />
      <Stack.Screen name="ForgotPassword" getComponent={forgotPassword} />
      <Stack.Screen name="ResetPassword" getComponent={resetPassword} />
    </Stack.Navigator>
  );
}
