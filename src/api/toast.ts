/*
 * Puts up a toast of two texts, the second set at size 15.
 */
import Toast from 'react-native-toast-message';

export type ToastType = 'error' | 'success';

export function showToast(text1: string, text2: string, type: ToastType): void {
  Toast.show({ type, text1, text2, text2Style: { fontSize: 15 } });
}
