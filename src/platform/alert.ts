/*
 * Passes alerts to the system's own dialog, dismissable unless the caller says otherwise.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}
