/*
 * Drives the recovery screens through AuthNavigation, opening them by a navigation ref. One group
 * types into the code field's hidden input and reads the cells back. The other goes from e-mail
 * through code to new password on a fake clock, so the waits can be stepped to the millisecond,
 * and ends by checking that the server received no request.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { client } from '../../../api/client';
import { RecordingServer } from '../../../testing/recordingServer';
import { renderWithStore } from '../../../testing/renderWithStore';
import AuthNavigation from '../AuthNavigation';
import type { AuthStackParamList } from '../authTypes';

const server = new RecordingServer();
// The server's address is known only after it has started, so the client is pointed at it before
// the tests run.
beforeAll(async () => {
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());

/**
 * Lets pending promises, such as a form's validation, finish and render; it does not move the fake
 * clock.
 */
const settle = () => act(async () => {});
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The navigator must be mounted before the ref can navigate, hence the settle first. Waiting for
 * the title lets callers look up the fields at once.
 */
async function openRecovery() {
  const ref = createNavigationContainerRef<ReactNavigation.RootParamList>();
  renderWithStore(<AuthNavigation />, undefined, ref);
  await settle();
  act(() => ref.navigate('ForgotPassword' as never));
  await screen.findByText('Reset password');
}

describe('the code cells', () => {
  // The pattern matches a digit and the placeholder alike, so an unfilled cell reads as "*".
  const cells = () =>
    screen.getAllByTestId('otp-input').map((cell) => within(cell).getByText(/./).props.children);

  // The last row has nothing to strip: its seventh digit checks the limit of six cells.
  it.each([
    ['12ab34', ['1', '2', '3', '4', '*', '*']],
    ['9 8-7', ['9', '8', '7', '*', '*', '*']],
    ['abc', ['*', '*', '*', '*', '*', '*']],
    ['1234567', ['1', '2', '3', '4', '5', '6']],
  ])('take the digits of %j only', async (typed, shown) => {
    const ref = createNavigationContainerRef<AuthStackParamList>();
    renderWithStore(<AuthNavigation />, undefined, ref as never);
    await settle();
    act(() => ref.navigate('VerifyOTP', { email: 'ada@example.com' }));
    await screen.findByText('OTP verification');
    type('otp-input-hidden', typed);
    await settle();
    expect(cells()).toEqual(shown);
  });
});

describe('the recovery walk-through', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['', 'Email is required'],
    ['not-an-email', 'Invalid email'],
    ['ada@', 'Invalid email'],
  ])('refuses the e-mail %j with %j', async (email, message) => {
    await openRecovery();
    // The empty row skips typing, so its message comes from submitting the untouched field.
    if (email) type('input-email', email);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('walks e-mail, code and new password to the login screen after the one-second waits', async () => {
    await openRecovery();
    type('input-email', 'ada@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await settle();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // One millisecond short of the full wait, the code screen must still be absent; the next step
    // completes 1000 and lets it open.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('OTP verification')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(
      await screen.findByText('Kindly enter the 6-digit OTP code sent to ada@example.com'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText('Enter a new password')).toBeTruthy();

    type('input-password', 'abc');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await settle();
    expect(screen.getByText('Passwords must match')).toBeTruthy();

    // No press follows this change: after the failed submit, editing alone runs the rules again.
    // Both fields are now empty and therefore equal, so the mismatch gives way to the required
    // message.
    type('input-password', '');
    await settle();
    expect(screen.getByText('password is a required field')).toBeTruthy();
    expect(screen.getByText('Confirm password is required')).toBeTruthy();

    type('input-password', 'new secret');
    type('input-confirmPassword', 'new secret');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByText('Welcome Lumaro-Rider')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
