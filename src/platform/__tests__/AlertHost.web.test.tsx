/*
 * Drives showAlert and a mounted AlertHost together, with presses on test ids in place of a user's
 * clicks. The two meet in a queue held at module level, which outlives each test, so every test
 * closes the alerts it opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../alert.web';
import AlertHost from '../AlertHost.web';

describe('the browser alert', () => {
  it('shows title, message and buttons, and closes through a button', () => {
    const ok = jest.fn();
    render(<AlertHost />);
    // Queueing an alert notifies subscribers synchronously, so the call is wrapped in act to let
    // the host render before the checks.
    act(() =>
      showAlert(
        'Log Out',
        'Are you sure?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: ok },
        ],
        {
          cancelable: false,
        },
      ),
    );
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // With `cancelable: false` a press outside must leave the alert standing; only a button closes
    // it.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Log Out')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('closes a dismissable alert from outside, and gives a lone "OK" by default', () => {
    render(<AlertHost />);
    // Neither buttons nor options are given, so both defaults apply: one "OK" button and a
    // backdrop that closes.
    act(() => showAlert('Notification Error', 'An error occurred'));
    expect(screen.getByTestId('alert-button-OK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByText('Notification Error')).toBeNull();
  });

  it('shows queued alerts one after the other', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    // Empties the shared queue for whatever test runs next.
    fireEvent.press(screen.getByTestId('alert-button-OK'));
  });
});
