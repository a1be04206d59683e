/*
 * Takes an email and carries it to VerifyOTP as a route parameter. The button and the keyboard's
 * submit key share one path through the form, which holds the value and the schema, while the busy
 * state is kept apart in this component.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AppButton from '../../components/AppButton';
import AppFormInput from '../../components/AppFormInput';
import { bindField, useAppForm } from '../../components/formBinding';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import { forgotPasswordSchema } from './authSchemas';
import type { AuthScreenProps } from './authTypes';
import RecoveryHeader from './RecoveryHeader';
import { wait } from './wait';

export default function ForgotPassword({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const [loading, setLoading] = useState(false);

  const handleForgotPassord = async ({ email }: { email: string }) => {
    setLoading(true);
    await wait(1000);
    // Cleared before the move because this screen stays mounted beneath VerifyOTP: left set, the
    // button would still be busy on coming back.
    setLoading(false);
    // With pop, a VerifyOTP already in the stack is returned to and given this email, instead of a
    // second one being put on top.
    navigation.navigate('VerifyOTP', { email }, { pop: true });
  };

  const form = useAppForm({
    initialValues: { email: '' },
    validationSchema: forgotPasswordSchema,
    onSubmit: handleForgotPassord,
  });
  // The wrapper drops whatever event the button or the input passes, so handleSubmit is called
  // without arguments from both.
  const submit = () => form.handleSubmit();

  return (
    <KeyboardScroll>
      <Screen>
        <RecoveryHeader title="Reset password" />
        <AppFormInput
          label="Email"
          placeholder="email"
          keyboardType="email-address"
          autoComplete="email"
          onSubmitEditing={submit}
          {...bindField(form, 'email')}
        />
        <View style={styles.button}>
          <AppButton
            label="Reset Password"
            loading={loading}
            onPress={submit}
            testID="forgot-submit"
          />
        </View>
      </Screen>
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
