/*
 * Draws an eye button that holds no state: the icon shows whether the password is hidden now, the
 * spoken label says what a tap will do, and onToggle must flip hidden.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { AppColors } from './AppColors';

type Props = { hidden: boolean; onToggle: () => void; testID?: string };

export default function PasswordEye({ hidden, onToggle, testID = 'password-eye' }: Props) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      testID={testID}
      hitSlop={8}
    >
      <Feather name={hidden ? 'eye-off' : 'eye'} size={17} color={AppColors.black} />
    </Pressable>
  );
}
