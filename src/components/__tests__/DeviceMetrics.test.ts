/*
 * Checks the status bar arithmetic and that a metrics record is a snapshot. The record is built by
 * calling makeDeviceMetrics after the mocks are in place, since the shared constant was already
 * made on import.
 */
import { Appearance, Dimensions, StatusBar } from 'react-native';

import { makeDeviceMetrics, statusBarSpace } from '../DeviceMetrics';

describe('device facts', () => {
  it.each([
    [24, 39],
    [0, 10],
    [undefined, 10],
  ])('a reported status bar of %p gives %p', (reported, space) => {
    expect(statusBarSpace(reported)).toBe(space);
  });

  it('reads the whole screen and the appearance at the moment it is made', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    StatusBar.currentHeight = 24;
    const metrics = makeDeviceMetrics();
    expect(metrics).toEqual({
      android: true,
      ios: false,
      width: 400,
      height: 800,
      aspectRatio: 2,
      iPhoneNotch: false,
      statusBarHeight: 39,
      isLightMode: false,
    });
    // Switching the scheme afterwards must not reach the finished record, so isLightMode stays
    // false.
    (Appearance.getColorScheme as jest.Mock).mockReturnValue('light');
    expect(metrics.isLightMode).toBe(false);
  });
});
