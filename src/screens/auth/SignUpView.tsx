/*
 * Draws the sign-up form from its props alone: phone number, then full name, then password. The
 * sign-up tests check that order for labels and messages. The button and the submit key of all
 * three fields call the same onSubmit.
 */
import AppFormInput from '../../components/AppFormInput';
import type { BoundField } from '../../components/formBinding';
import AuthLayout from './AuthLayout';
import PasswordField from './PasswordField';
import PhoneField from './PhoneField';

/**
 * All three keys are required, so a caller that forgets to bind a field fails type checking.
 */
export type SignUpFields = Record<'phoneNumber' | 'fullName' | 'password', BoundField>;

type Props = {
  fields: SignUpFields;
  loading: boolean;
  onSubmit: () => void;
  onLogin: () => void;
  passwordShown?: boolean;
};

// The sign-up screen as drawn, also rendered into the web page before the app has run.
export default function SignUpView({ fields, loading, onSubmit, onLogin, passwordShown }: Props) {
  // The password is marked fresh, which makes its field ask for new-password autofill instead of
  // current-password.
  return (
    <AuthLayout
      greeting="Welcome to Lumaro"
      line="Create your account"
      submit={{ label: 'Create Account', loading, onPress: onSubmit, testID: 'signup-submit' }}
      other={{ label: 'Login', onPress: onLogin, testID: 'signup-to-login' }}
    >
      <PhoneField field={fields.phoneNumber} onSubmitEditing={onSubmit} />
      <AppFormInput
        label="Full Name"
        placeholder="Full Name"
        autoComplete="name"
        onSubmitEditing={onSubmit}
        {...fields.fullName}
      />
      <PasswordField
        field={fields.password}
        fresh
        shown={passwordShown}
        onSubmitEditing={onSubmit}
      />
    </AuthLayout>
  );
}
