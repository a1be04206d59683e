/*
 * Draws the app's standard button: a full-width Pressable that holds either a spinner or an
 * optional icon with a label. It keeps no state, so the caller drives the loading and disabled
 * looks through props, and the same two props feed the accessibility state.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppTints } from './AppColors';
import AppText from './AppText';
import type { IconName } from './iconGlyphs';

export type AppButtonProps = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner has replaced the
   * text.
   */
  label?: string;
  onPress?: () => void;
  /**
   * White with black text instead of the main colour with white text.
   */
  invert?: boolean;
  loading?: boolean;
  disabled?: boolean;
  /**
   * With an icon the content starts at the left edge instead of being centred.
   */
  icon?: IconName;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the button's own text colour, so it can replace it.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export default function AppButton({
  label,
  onPress,
  invert = false,
  loading = false,
  disabled = false,
  icon,
  containerStyle,
  textStyle,
  testID,
}: AppButtonProps) {
  // Later entries of the style array win: a button both loading and disabled gets the disabled
  // grey, and an inverted one loses its white while loading. containerStyle comes last and can
  // override even the pressed opacity.
  return (
    <Pressable
      // A loading button still takes presses; callers that must not repeat guard themselves.
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        icon ? styles.withIcon : null,
        invert && styles.invert,
        loading && styles.loading,
        disabled && styles.disabled,
        pressed && styles.pressed,
        containerStyle,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="button-spinner" />
      ) : (
        <>
          {icon ? <Feather name={icon} size={25} color={AppColors.mainBg} /> : null}
          <AppText center bold textStyle={[invert ? styles.invertText : styles.text, textStyle]}>
            {label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

/**
 * minHeight rather than height lets the button grow with a label that wraps or is set larger.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: AppColors.mainBg,
    minHeight: 50,
    paddingHorizontal: 15,
    gap: 10,
  },
  withIcon: { justifyContent: 'flex-start' },
  invert: { backgroundColor: AppColors.white },
  loading: { backgroundColor: AppColors.gray_mainbg },
  disabled: { backgroundColor: AppTints.disabledGrey },
  pressed: { opacity: 0.5 },
  text: { color: AppColors.white },
  invertText: { color: AppColors.black },
});
