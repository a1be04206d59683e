import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { riderLoginApi } from '../../api/endpoints/auth';
import AppButton from '../../components/AppButton';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import { useAppDispatch } from '../../state/hooks';
import AuthHeader from './AuthHeader';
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
    <KeyboardScroll>
      <Screen>
        <AuthHeader greeting="Welcome Lumaro-Rider" line="Sign in to continue" />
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
        <View style={styles.buttons}>
          <AppButton
            label="Login"
            loading={loading}
            onPress={() => form.handleSubmit()}
            testID="login-submit"
          />
          <AppButton
            label="Create Account"
            invert
            onPress={() => navigation.navigate('SignUp', undefined, { pop: true })}
            testID="login-to-signup"
          />
        </View>
      </Screen>
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 40, gap: 12, paddingBottom: 30 },
});
