/*
 * Lays out a row with an icon button on the left, a title in the middle, and an icon button or a
 * text link on the right. A control is drawn only when both its content and its press handler are
 * given. The two side views are drawn even when empty, and their minimum width keeps a title
 * without neighbours in the middle instead of at an edge.
 */
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import AppLink from './AppLink';
import AppText from './AppText';
import IconContainer from './IconContainer';

type Props = {
  leftIcon?: ImageSourcePropType;
  onLeftIconPress?: () => void;
  /**
   * Styles the box around the left picture, whereas rightIconStyle goes to the right picture
   * itself.
   */
  leftIconStyle?: StyleProp<ViewStyle>;
  labelText?: string;
  rightIcon?: ImageSourcePropType;
  onRightIconPress?: () => void;
  rightIconStyle?: StyleProp<ImageStyle>;
  /**
   * Independent of rightIcon: if both have handlers, both are drawn, the link below the icon.
   */
  rightText?: string;
  onRightTextPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
};

export default function TopBar({
  leftIcon,
  onLeftIconPress,
  leftIconStyle,
  labelText,
  rightIcon,
  onRightIconPress,
  rightIconStyle,
  rightText,
  onRightTextPress,
  containerStyle,
}: Props) {
  return (
    <View style={[styles.row, containerStyle]}>
      <View style={styles.left}>
        {leftIcon && onLeftIconPress ? (
          <IconContainer
            icon={leftIcon}
            onPress={onLeftIconPress}
            containerStyle={leftIconStyle}
            accessibilityLabel="Back"
            testID="topbar-left"
          />
        ) : null}
      </View>
      {labelText ? (
        <AppText medium semiBold>
          {labelText}
        </AppText>
      ) : null}
      <View style={styles.right}>
        {rightIcon && onRightIconPress ? (
          <IconContainer
            icon={rightIcon}
            onPress={onRightIconPress}
            iconStyle={rightIconStyle}
            testID="topbar-right"
          />
        ) : null}
        {rightText && onRightTextPress ? (
          <AppLink linkText={rightText} onPress={onRightTextPress} testID="topbar-right-text" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minWidth: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  left: { minWidth: 30, alignItems: 'center', justifyContent: 'center' },
  right: { minWidth: 30, alignItems: 'center', justifyContent: 'center' },
});
