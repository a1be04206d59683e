// The browser build has no push service: nothing to present, clear or register.
export function installForegroundPresentation(): void {}

export async function clearNotificationTray(): Promise<void> {}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  return true;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function getDevicePushToken(): Promise<string> {
  return '';
}
