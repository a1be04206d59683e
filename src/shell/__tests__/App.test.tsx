/*
 * Renders the whole app on a test store and checks that start-up ends at the welcome screen, both
 * when its font and tray steps succeed and when they fail.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';

import App from '../App';

// Jest runs this before the imports, so App gets the test store and persistor as its store module.
// The factory loads its helper itself because it may not use variables from outside.
jest.mock('../../state/store', () => {
  const { createTestStore } = jest.requireActual('../../testing/testStores');
  return createTestStore();
});

describe('start-up', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('loads the seven font aliases and the icon fonts in one request, clears the tray, then shows the first screen', async () => {
    render(<App />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    // Sorted, so the order in which the fonts are listed does not matter: seven text aliases plus
    // the icon font.
    expect(Object.keys((Font.loadAsync as jest.Mock).mock.calls[0][0]).sort()).toEqual([
      'DM-Sans',
      'DM-bold',
      'DM-extrBold',
      'DM-extraLight',
      'DM-light',
      'DM-medium',
      'DM-regular',
      'feather',
    ]);
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('reaches the first screen when fonts and the tray clean-up both fail', async () => {
    // Each rejection is used up by one call.
    (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('no font files'));
    (Notifications.dismissAllNotificationsAsync as jest.Mock).mockRejectedValueOnce(
      new Error('tray'),
    );
    render(<App />);
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
    // The warnings are waited for, as they need not have been logged by the time the welcome text
    // shows.
    await waitFor(() => {
      expect(warn).toHaveBeenCalledWith('Error loading fonts:', expect.any(Error));
      expect(warn).toHaveBeenCalledWith('Error loading app:', expect.any(Error));
    });
  });
});
