import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert is empty: the alert is drawn by AlertHost instead.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  enqueueAlert(title, message, buttons, options);
}
