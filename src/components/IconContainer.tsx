/*
 * Draws a picture as a square button that fades while it is pressed or disabled. The caller's
 * styles come last in both lists, so they can replace the size of the box or the icon, and an
 * opacity in containerStyle would also override the fade.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';

type Props = {
  icon: ImageSourcePropType;
  onPress?: () => void;
  iconStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Screen readers speak this instead of the picture, so a caller should name the action; the
   * default says only that it is a button.
   */
  accessibilityLabel?: string;
  // Shown faded and ignores presses.
  disabled?: boolean;
  testID?: string;
};

export default function IconContainer({
  icon,
  onPress,
  iconStyle,
  containerStyle,
  accessibilityLabel = 'Icon button',
  disabled,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled ? { disabled } : undefined}
      testID={testID}
      style={({ pressed }) => [styles.box, (pressed || disabled) && styles.pressed, containerStyle]}
    >
      <Image source={icon} style={[styles.icon, iconStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: AppColors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  icon: { width: 15, height: 15 },
});
