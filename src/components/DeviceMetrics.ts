/*
 * Reads the screen size, status bar height and colour scheme into one plain record, built when the
 * module loads and then frozen for everyone who imports it.
 */
import { Appearance, Dimensions, StatusBar } from 'react-native';

export type DeviceMetricsRecord = {
  android: boolean;
  ios: boolean;
  height: number;
  width: number;
  aspectRatio: number;
  iPhoneNotch: boolean;
  statusBarHeight: number;
  isLightMode: boolean;
};

export function statusBarSpace(reported: number | undefined): number {
  // A reported 24 gives 39; both 0 and undefined give 10.
  return reported ? reported + 15 : 10;
}

export function makeDeviceMetrics(): DeviceMetricsRecord {
  const { height, width } = Dimensions.get('screen');
  // A width of 0 yields a ratio of 0 instead of a division by zero, and an unset colour scheme
  // counts as light.
  return {
    android: true,
    ios: false,
    height,
    width,
    aspectRatio: width > 0 ? height / width : 0,
    iPhoneNotch: false,
    statusBarHeight: statusBarSpace(StatusBar.currentHeight),
    isLightMode: Appearance.getColorScheme() !== 'dark',
  };
}

// Taken once at launch; later rotations or appearance changes do not update it.
export const DeviceMetrics: Readonly<DeviceMetricsRecord> = Object.freeze(makeDeviceMetrics());
