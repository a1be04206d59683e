/*
 * Draws a two-sided switch that the parent controls: a press calls that side's callback, and the
 * highlight moves when the parent passes a new activeSide. Without that new prop a press changes
 * nothing but the brief dimming.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';

export type Side = 'left' | 'right';

type Props = {
  leftText: string;
  rightText: string;
  onLeftRess: () => void;
  onRightPress: () => void;
  activeSide: Side;
};

export default function TabBar({
  leftText,
  rightText,
  onLeftRess,
  onRightPress,
  activeSide,
}: Props) {
  // One entry per side lets both buttons share the markup below. side serves as the React key, as
  // the end of the test id and as the value compared with activeSide.
  const sides = [
    { side: 'left' as const, text: leftText, onPress: onLeftRess },
    { side: 'right' as const, text: rightText, onPress: onRightPress },
  ];
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {sides.map(({ side, text, onPress }) => {
        const active = side === activeSide;
        return (
          <Pressable
            key={side}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityLabel={text}
            accessibilityState={{ selected: active }}
            testID={`tabbar-${side}`}
            style={({ pressed }) => [
              styles.button,
              active && styles.active,
              pressed && styles.pressed,
            ]}
          >
            <AppText center bold={active}>
              {text}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two buttons of 45% leave 10% of the row, which space-around splits into 2.5% at each edge and 5%
 * between them.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: AppColors.bg,
    borderRadius: 10,
    paddingVertical: 5,
  },
  button: { width: '45%', borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  active: { backgroundColor: AppColors.white },
  pressed: { opacity: 0.5 },
});
