/*
 * Tests registerPushNotifications without a screen, with expo-notifications mocked and the save
 * function passed in by each test. Permission already granted leads straight to the token and to
 * save; anything else leads to an alert first, and the prompt comes only from its OK button.
 * pressOk plays that press, so a test can look at the state before and after it.
 */
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { registerPushNotifications } from '../useNotifications';

const permission = Notifications.getPermissionsAsync as jest.Mock;
const request = Notifications.requestPermissionsAsync as jest.Mock;
const token = Notifications.getExpoPushTokenAsync as jest.Mock;

const log = jest.spyOn(console, 'log').mockImplementation(() => {});
const error = jest.spyOn(console, 'error').mockImplementation(() => {});
const alert = jest.spyOn(Alert, 'alert');

// clearAllMocks forgets calls but keeps implementations. The answers have to be set anew each
// time, or a 'denied' from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  alert.mockImplementation(() => {});
  permission.mockResolvedValue({ status: 'granted' });
  request.mockResolvedValue({ status: 'granted' });
  token.mockResolvedValue({ data: 'ExponentPushToken[device-1]' });
});

/**
 * Presses the only button of the first alert. onPress gives the test nothing to wait for here, so
 * a zero timeout lets the chain of mocked promises behind it run out before the checks.
 */
async function pressOk() {
  const buttons = alert.mock.calls[0][2]!;
  expect(buttons.map((b) => b.text)).toEqual(['OK']);
  buttons[0].onPress?.();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('push registration', () => {
  it('with permission granted sends the token once, without an alert', async () => {
    const save = jest.fn(async () => true);
    await registerPushNotifications(save);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('ExponentPushToken[device-1]');
    expect(alert).not.toHaveBeenCalled();
    // A single argument: the log line has the label and not the token.
    expect(log).toHaveBeenCalledWith('Push token:');
  });

  it('without permission explains first, then sends the token once the rider allows', async () => {
    permission.mockResolvedValue({ status: 'undetermined' });
    const save = jest.fn(async () => true);
    await registerPushNotifications(save);
    // At this point only the alert is up; the token must wait for OK.
    expect(save).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][0]).toBe('Notification Request');
    expect(alert.mock.calls[0][1]).toBe(
      'Notifications are crucial for receiving Discounts, Coupons and updates on your rides.',
    );
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    await pressOk();
    expect(request).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('ExponentPushToken[device-1]');
  });

  it('a refused prompt sends nothing', async () => {
    permission.mockResolvedValue({ status: 'denied' });
    request.mockResolvedValue({ status: 'denied' });
    const save = jest.fn(async () => true);
    await registerPushNotifications(save);
    await pressOk();
    // The refusal ends in a log line after the prompt, not in a second alert.
    expect(log).toHaveBeenCalledWith('Failed to get push token for push notification!');
    expect(save).not.toHaveBeenCalled();
  });

  it('a failing permission check shows the error alert and sends nothing', async () => {
    permission.mockRejectedValue(new Error('service down'));
    const save = jest.fn(async () => true);
    await registerPushNotifications(save);
    // The undefined stands for the buttons, so the alert falls back on the platform's own, and it
    // can be dismissed, unlike the request alert.
    expect(alert).toHaveBeenCalledWith(
      'Notification Error',
      'An error occurred while trying to register for notifications.',
      undefined,
      { cancelable: true },
    );
    // Only the error's message is logged, not the error object.
    expect(error).toHaveBeenCalledWith('Error registering for push notifications:', 'service down');
    expect(save).not.toHaveBeenCalled();
  });

  // Both ways to a token are tried, since the one after the prompt could miss a check that the
  // direct one has.
  it.each([['granted'], ['prompted']])('never sends an empty token (%s)', async (path) => {
    token.mockResolvedValue({ data: '' });
    if (path === 'prompted') permission.mockResolvedValue({ status: 'undetermined' });
    const save = jest.fn(async () => true);
    await registerPushNotifications(save);
    if (path === 'prompted') await pressOk();
    expect(save).not.toHaveBeenCalled();
  });

  it('never writes the token to the log', async () => {
    await registerPushNotifications(jest.fn(async () => true));
    // All recorded calls are turned into one string, so the token would be found in whichever
    // argument it stood.
    expect(JSON.stringify([log.mock.calls, error.mock.calls])).not.toContain('device-1');
  });
});
