/*
 * The signed-out stack, starting at SignUp without a native header. SignUp and Login are passed as
 * components, while the recovery screens come through getComponent, which is called only once such
 * a screen is to be rendered.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from './authTypes';
import Login from './Login';
import { forgotPassword, resetPassword, verifyOTP } from './recoveryScreens';
import SignUp from './SignUp';

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time and lose its state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * FORM_ROUTES in firstScreen.web.ts holds the names SignUp and Login; renamed here alone, the
 * page's form would be dropped instead of taken over.
 */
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
