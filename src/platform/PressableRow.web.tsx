import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PressableRowProps } from './PressableRow';

// As a press begins: a touch that turns into a scroll is cancelled before the row dims.
const PRESS_DELAY_MS = 50;

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

// A list row that only shows that it is pressed. react-native-web's Pressable also follows the
// hover and draws the row again each time a resting pointer comes onto it or leaves it: as a
// list scrolls under the mouse that is two rows a frame, and each row it mounts sets up a press
// responder and hover listeners of its own.
export default function PressableRow({ style, pressedStyle, testID, children }: PressableRowProps) {
  const [pressed, setPressed] = useState(false);
  const delay = useRef<ReturnType<typeof setTimeout>>(undefined);
  const release = useCallback(() => {
    clearTimeout(delay.current);
    setPressed(false);
  }, []);
  const press = useCallback(() => {
    clearTimeout(delay.current);
    delay.current = setTimeout(() => setPressed(true), PRESS_DELAY_MS);
  }, []);
  const onKeyDown = useCallback((event: { nativeEvent: { key: string } }) => {
    if (isPressKey(event.nativeEvent.key)) setPressed(true);
  }, []);
  const onKeyUp = useCallback(
    (event: { nativeEvent: { key: string } }) => {
      if (isPressKey(event.nativeEvent.key)) release();
    },
    [release],
  );
  useEffect(() => () => clearTimeout(delay.current), []);
  // Props react-native-web passes on to the element, which a phone's View does not have.
  const keyboard: object = { onKeyDown, onKeyUp, onBlur: release };
  return (
    <View
      style={[styles.active, style, pressed && pressedStyle]}
      accessibilityRole="button"
      tabIndex={0}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      testID={testID}
      {...keyboard}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's Pressable looks to a mouse and a touch.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
