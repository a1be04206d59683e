import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  SignUp: undefined;
  // `next`: the app address to open once the login succeeds (a link opened while signed out).
  Login: { next?: string } | undefined;
  VerifyOTP: { email: string };
  ForgotPassword: undefined;
  ResetPassword: undefined;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
