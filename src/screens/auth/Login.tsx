import { useState } from 'react';

import { riderLoginApi } from '../../api/endpoints/auth';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import { usePressGuard } from '../../components/usePressGuard';
import { useAppDispatch } from '../../state/hooks';
import AuthLayout from './AuthLayout';
import { loginSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import PasswordField from './PasswordField';
import { signIn } from './signIn';

type Values = { phoneNumber: string; password: string };

export default function Login({ navigation }: AuthScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const { guard } = usePressGuard();

  const handleLogin = ({ phoneNumber, password }: Values) =>
    guard(async () => {
      setLoading(true);
      const answer = await riderLoginApi({ phoneNumber, password });
      setLoading(false);
      return signIn(answer, dispatch);
    });

  const form = useAppForm<Values>({
    initialValues: { phoneNumber: '', password: '' },
    validationSchema: loginSchema,
    onSubmit: handleLogin,
  });
  const submit = () => form.handleSubmit();

  return (
    <AuthLayout
      greeting="Welcome Lumaro-Rider"
      line="Sign in to continue"
      submit={{
        label: 'Login',
        loading,
        onPress: submit,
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
        autoComplete="tel"
        onSubmitEditing={submit}
        {...bindField(form, 'phoneNumber')}
      />
      <PasswordField field={bindField(form, 'password')} onSubmitEditing={submit} />
    </AuthLayout>
  );
}
