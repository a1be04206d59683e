/*
 * Draws a link with optional plain text before and after it. The whole row is one Pressable, so a
 * press on the plain text follows the link too.
 */
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';
import AppText from './AppText';

type Props = {
  /**
   * Also the accessibility label of the row, so a screen reader announces this text and not the
   * words around it.
   */
  linkText: string;
  labelText?: string;
  afterText?: string;
  onPress?: () => void;
  /**
   * Stops presses without changing the look; a caller that wants it dimmed passes styles.
   */
  disabled?: boolean;
  center?: boolean;
  linkStyle?: StyleProp<TextStyle>;
  /**
   * Applies to both labelText and afterText.
   */
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export default function AppLink({
  linkText,
  labelText,
  afterText,
  onPress,
  disabled,
  center,
  linkStyle,
  labelStyle,
  containerStyle,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityLabel={linkText}
      testID={testID}
      style={[styles.row, center && styles.center, containerStyle]}
    >
      {labelText ? <AppText textStyle={labelStyle}>{labelText}</AppText> : null}
      <AppText textStyle={[styles.link, linkStyle]}>{linkText}</AppText>
      {afterText ? <AppText textStyle={labelStyle}>{afterText}</AppText> : null}
    </Pressable>
  );
}

/**
 * flexWrap lets a part that does not fit move to the next line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  center: { justifyContent: 'center' },
  link: { color: AppColors.mainBg },
});
