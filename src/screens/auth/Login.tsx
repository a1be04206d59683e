import { useState } from 'react';

import { riderLoginApi } from '../../api/endpoints/auth';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import { useAppDispatch } from '../../state/hooks';
import AuthLayout from './AuthLayout';
import { loginSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import { signIn } from './signIn';

type Values = { phoneNumber: string; password: string };

export default function Login({ navigation }: AuthScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);

  const handleLogin = async ({ phoneNumber, password }: Values) => {
    setLoading(true);
    const answer = await riderLoginApi({ phoneNumber, password });
    setLoading(false);
    await signIn(answer, dispatch);
  };

  const form = useAppForm<Values>({
    initialValues: { phoneNumber: '', password: '' },
    validationSchema: loginSchema,
    onSubmit: handleLogin,
  });

  return (
    <AuthLayout
      greeting="Welcome Lumaro-Rider"
      line="Sign in to continue"
      submit={{
        label: 'Login',
        loading,
        onPress: () => form.handleSubmit(),
        testID: 'login-submit',
      }}
      other={{
        label: 'Create Account',
        onPress: () => navigation.navigate('SignUp', undefined, { pop: true }),
        testID: 'login-to-signup',
      }}
    >
      <AppFormInput
        label="Phone Number"
        placeholder="Phone Number"
        keyboardType="phone-pad"
        {...bindField(form, 'phoneNumber')}
      />
      <AppFormInput
        label="Password"
        placeholder="password"
        secureTextEntry
        {...bindField(form, 'password')}
      />
    </AuthLayout>
  );
}
