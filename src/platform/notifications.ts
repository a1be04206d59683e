/*
 * Wraps expo-notifications for what shows while the app is open, for the tray, the permission and
 * the push token; errors of the library reach the caller.
 */
import * as Notifications from 'expo-notifications';

import { presentationFor } from './notificationPresentation';

/**
 * Replaces a handler set earlier, as the library keeps a single one.
 */
export function installForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => presentationFor(notification.request.content),
  });
}

export function clearNotificationTray(): Promise<void> {
  return Notifications.dismissAllNotificationsAsync();
}

/**
 * Reads the present status without prompting; a status still undetermined gives false, as a
 * refusal does.
 */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  const { status } = await Notifications.getPermissionsAsync();
  return status === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status === 'granted';
}

/**
 * A null or empty project id is left out of the options instead of being passed on.
 */
export async function getDevicePushToken(projectId: string | null): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
  return token.data;
}
