/*
 * Asks for a new password twice and, once the form's rules accept the pair, keeps the button busy
 * for a second and goes to the login screen. The button and the submit key of both fields go
 * through form.handleSubmit, so the rules run before handleResetPassword.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AppButton from '../../components/AppButton';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import FormBox from '../../platform/FormBox';
import { resetPasswordSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import PasswordField from './PasswordField';
import RecoveryHeader from './RecoveryHeader';
import { wait } from './wait';

export default function ResetPassword({ navigation }: AuthScreenProps<'ResetPassword'>) {
  const [loading, setLoading] = useState(false);

  // Nothing is sent: the server keeps the password it holds.
  const handleResetPassword = async () => {
    setLoading(true);
    await wait(1000);
    setLoading(false);
    // With pop, a Login screen already in the stack is returned to, and the recovery screens above
    // it are removed, instead of a second Login being pushed.
    navigation.navigate('Login', undefined, { pop: true });
  };

  // The two names must match the keys of resetPasswordSchema, whose confirmPassword rule also
  // refers to password by name.
  const form = useAppForm({
    initialValues: { password: '', confirmPassword: '' },
    validationSchema: resetPasswordSchema,
    onSubmit: handleResetPassword,
  });
  // Takes no arguments, so an event passed along by a press or key never reaches handleSubmit.
  const submit = () => form.handleSubmit();

  return (
    <KeyboardScroll>
      <Screen>
        <RecoveryHeader title="Enter a new password" />
        <FormBox>
          <PasswordField field={bindField(form, 'password')} fresh onSubmitEditing={submit} />
          <AppFormInput
            label="Confirm Password"
            placeholder="Confirm password"
            secureTextEntry
            autoComplete="new-password"
            onSubmitEditing={submit}
            {...bindField(form, 'confirmPassword')}
          />
        </FormBox>
        <View style={styles.button}>
          <AppButton
            label="Reset Password"
            loading={loading}
            onPress={submit}
            testID="reset-submit"
          />
        </View>
      </Screen>
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
