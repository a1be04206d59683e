import { useState } from 'react';

import { riderSignupApi } from '../../api/endpoints/auth';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import { usePressGuard } from '../../components/usePressGuard';
import { useAppDispatch } from '../../state/hooks';
import AuthLayout from './AuthLayout';
import { signupSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import PasswordField from './PasswordField';
import { signIn } from './signIn';

type Values = { fullName: string; phoneNumber: string; password: string };

export default function SignUp({ navigation }: AuthScreenProps<'SignUp'>) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const { guard } = usePressGuard();

  const handleSignup = ({ fullName, phoneNumber, password }: Values) =>
    guard(async () => {
      setLoading(true);
      const answer = await riderSignupApi({ fullName, phoneNumber, password });
      setLoading(false);
      if (!answer) return false;
      console.log('sign up res \b\b', answer.rider);
      return signIn(answer, dispatch);
    });

  const form = useAppForm<Values>({
    initialValues: { fullName: '', phoneNumber: '', password: '' },
    validationSchema: signupSchema,
    onSubmit: handleSignup,
  });
  const submit = () => form.handleSubmit();

  return (
    <AuthLayout
      greeting="Welcome to Lumaro"
      line="Create your account"
      submit={{
        label: 'Create Account',
        loading,
        onPress: submit,
        testID: 'signup-submit',
      }}
      other={{
        label: 'Login',
        onPress: () => navigation.navigate('Login', undefined, { pop: true }),
        testID: 'signup-to-login',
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
      <AppFormInput
        label="Full Name"
        placeholder="Full Name"
        autoComplete="name"
        onSubmitEditing={submit}
        {...bindField(form, 'fullName')}
      />
      <PasswordField field={bindField(form, 'password')} fresh onSubmitEditing={submit} />
    </AuthLayout>
  );
}
