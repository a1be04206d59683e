import AppFormInput from '../../components/AppFormInput';
import type { BoundField } from '../../components/formBinding';

type Props = {
  field: BoundField;
  onSubmitEditing: () => void;
};

// The "Phone Number" field of the sign-up and login forms.
export default function PhoneField({ field, onSubmitEditing }: Props) {
  return (
    <AppFormInput
      label="Phone Number"
      placeholder="Phone Number"
      keyboardType="phone-pad"
      autoComplete="tel"
      onSubmitEditing={onSubmitEditing}
      {...field}
    />
  );
}
