import AppFormInput from '../../components/AppFormInput';
import type { BoundField } from '../../components/formBinding';

type Props = {
  field: BoundField;
  fresh?: boolean;
  // Starts with the text shown (the eye was pressed before the app took over the page).
  shown?: boolean;
  onSubmitEditing: () => void;
};

// The "Password" field of the sign-in and recovery forms; a password being chosen is marked so
// for password managers.
export default function PasswordField({
  field,
  fresh = false,
  shown = false,
  onSubmitEditing,
}: Props) {
  return (
    <AppFormInput
      label="Password"
      placeholder="password"
      secureTextEntry
      startShown={shown}
      autoComplete={fresh ? 'new-password' : 'current-password'}
      onSubmitEditing={onSubmitEditing}
      {...field}
    />
  );
}
