// react-native-web's Pressable tells of a touch 50 ms late unless asked not to wait (a prop
// React Native's own Pressable does not have).
export const PRESS_AT_TOUCH: { delayPressIn?: number } = { delayPressIn: 0 };
