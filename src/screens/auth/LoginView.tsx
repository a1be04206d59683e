/*
 * Draws the sign-in form from its props alone, holding no state and making no calls. The caller
 * supplies the bound fields, the busy flag and both handlers. The button and the submit key of
 * either field share one onSubmit, so every way of submitting reaches the same handler.
 */
import type { BoundField } from '../../components/formBinding';
import AuthLayout from './AuthLayout';
import PasswordField from './PasswordField';
import PhoneField from './PhoneField';

export type LoginFields = Record<'phoneNumber' | 'password', BoundField>;

type Props = {
  fields: LoginFields;
  loading: boolean;
  onSubmit: () => void;
  onSignUp: () => void;
  /**
   * When left out, PasswordField's own default of false applies.
   */
  passwordShown?: boolean;
};

// The login screen as drawn, also rendered into the web page before the app has run.
export default function LoginView({ fields, loading, onSubmit, onSignUp, passwordShown }: Props) {
  return (
    <AuthLayout
      greeting="Welcome Lumaro-Rider"
      line="Sign in to continue"
      submit={{ label: 'Login', loading, onPress: onSubmit, testID: 'login-submit' }}
      other={{ label: 'Create Account', onPress: onSignUp, testID: 'login-to-signup' }}
    >
      <PhoneField field={fields.phoneNumber} onSubmitEditing={onSubmit} />
      <PasswordField field={fields.password} shown={passwordShown} onSubmitEditing={onSubmit} />
    </AuthLayout>
  );
}
