// A phone's Pressable tells of a touch at once.
export const PRESS_AT_TOUCH: { delayPressIn?: number } = {};
