/*
 * Gets the device's push token and hands it to a save function, once per mounted screen. With
 * permission already granted, the token is returned and registerPushNotifications saves it.
 * Otherwise an alert explains first, and its OK button asks for permission and saves the token on
 * a separate path.
 */
import { useCallback, useEffect, useRef } from 'react';

import { PROJECT_ID } from '../../api/constants';
import { useRider } from '../../api/services/useRider';
import { showAlert } from '../../platform/alert';
import {
  getDevicePushToken,
  isNotificationPermissionGranted,
  requestNotificationPermission,
} from '../../platform/notifications';

type SaveToken = (token: string) => Promise<unknown>;

/**
 * Saves the token itself, because getPushToken has long since returned undefined when OK is
 * pressed.
 */
async function tokenAfterPrompt(save: SaveToken): Promise<void> {
  try {
    if (!(await requestNotificationPermission())) {
      console.log('Failed to get push token for push notification!');
      return;
    }
    const token = await getDevicePushToken(PROJECT_ID);
    console.log('Push token:');
    if (token) await save(token);
  } catch {
    // A failure behind "OK" is not shown: the rider has already been asked once.
  }
}

export async function getPushToken(save: SaveToken): Promise<string | undefined> {
  try {
    if (await isNotificationPermissionGranted()) {
      const token = await getDevicePushToken(PROJECT_ID);
      console.log('Push token:');
      return token;
    }
    showAlert(
      'Notification Request',
      'Notifications are crucial for receiving Discounts, Coupons and updates on your rides.',
      [{ text: 'OK', onPress: () => void tokenAfterPrompt(save) }],
      { cancelable: false },
    );
    // Undefined means either that the alert is still open or that an error was caught, so callers
    // cannot tell the two apart.
    return undefined;
  } catch (error) {
    console.error(
      'Error registering for push notifications:',
      error instanceof Error ? error.message : 'unknown',
    );
    showAlert(
      'Notification Error',
      'An error occurred while trying to register for notifications.',
    );
    return undefined;
  }
}

export async function registerPushNotifications(save: SaveToken): Promise<void> {
  const token = await getPushToken(save);
  if (token) await save(token);
}

// Registers once, when the holding screen is first shown.
export function useNotifications() {
  const { savePushToken } = useRider();
  // The effect runs again if savePushToken changes; this flag keeps the rider from being asked
  // twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void registerPushNotifications(savePushToken);
  }, [savePushToken]);

  return { getPushToken: useCallback(() => getPushToken(savePushToken), [savePushToken]) };
}
