import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  SignUp: undefined;
  Login: undefined;
  VerifyOTP: { email: string };
  ForgotPassword: undefined;
  ResetPassword: undefined;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
