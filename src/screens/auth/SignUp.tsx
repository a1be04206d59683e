import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { riderSignupApi } from '../../api/endpoints/auth';
import AppButton from '../../components/AppButton';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import { useAppDispatch } from '../../state/hooks';
import AuthHeader from './AuthHeader';
import { signupSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import { signIn } from './signIn';

type Values = { fullName: string; phoneNumber: string; password: string };

export default function SignUp({ navigation }: AuthScreenProps<'SignUp'>) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);

  const handleSignup = async ({ fullName, phoneNumber, password }: Values) => {
    setLoading(true);
    const answer = await riderSignupApi({ fullName, phoneNumber, password });
    setLoading(false);
    if (!answer) return;
    console.log('sign up res \b\b', answer.rider);
    await signIn(answer, dispatch);
  };

  const form = useAppForm<Values>({
    initialValues: { fullName: '', phoneNumber: '', password: '' },
    validationSchema: signupSchema,
    onSubmit: handleSignup,
  });

  return (
    <KeyboardScroll>
      <Screen>
        <AuthHeader greeting="Welcome to Lumaro" line="Create your account" />
        <AppFormInput
          label="Phone Number"
          placeholder="Phone Number"
          keyboardType="phone-pad"
          {...bindField(form, 'phoneNumber')}
        />
        <AppFormInput label="Full Name" placeholder="Full Name" {...bindField(form, 'fullName')} />
        <AppFormInput
          label="Password"
          placeholder="password"
          secureTextEntry
          {...bindField(form, 'password')}
        />
        <View style={styles.buttons}>
          <AppButton
            label="Create Account"
            loading={loading}
            onPress={() => form.handleSubmit()}
            testID="signup-submit"
          />
          <AppButton
            label="Login"
            invert
            onPress={() => navigation.navigate('Login', undefined, { pop: true })}
            testID="signup-to-login"
          />
        </View>
      </Screen>
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 40, gap: 12, paddingBottom: 30 },
});
