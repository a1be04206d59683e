/*
 * Draws a list row that restyles itself while held down but carries no press action.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser's version of the row imports this type, so a change here affects both.
 */
export type PressableRowProps = {
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

// A list row that only shows that it is pressed.
export default function PressableRow({ style, pressedStyle, testID, children }: PressableRowProps) {
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && pressedStyle]}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
