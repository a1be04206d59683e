/*
 * Walks through the notifications screen in the real navigator: the two tabs with their rows, and
 * the detail screen behind an announcement. openNotifications signs in, waits for Home to settle
 * and then navigates by a ref. The texts and counts checked here are there without any server
 * reply being set up.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { client } from '../../../api/client';
import { setLoggedin } from '../../../state/slices/userSlice';
import { serverPerTest, settleScreens } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
jest.spyOn(console, 'log').mockImplementation(() => {});

async function openNotifications() {
  const store = makeStore();
  store.dispatch(setLoggedin(true));
  const ref = createNavigationContainerRef<ReactNavigation.RootParamList>();
  renderWithStore(<AppMainNavigation />, store, ref);
  await screen.findByText('Good morning');
  // Home's work is left to end first, so its late updates do not fall into the steps that follow.
  await settleScreens(live.current);
  // The ref is typed by the global root list, so the route name needs the cast to be accepted.
  act(() => ref.navigate('Notifications' as never));
  await screen.findByText('Mark all as read');
  await settleScreens(live.current);
}

/**
 * The selected half of the tab bar is known by its background alone; the other half has none,
 * which reads as undefined.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the notifications screen', () => {
  it('switches between the eight reminders and the six announcements', async () => {
    await openNotifications();
    expect(screen.getAllByTestId('reminder-row')).toHaveLength(8);
    // The trailing space is part of the text.
    expect(screen.getAllByText('Your class is starting in 2hrs ')).toHaveLength(2);
    expect(background('tabbar-left')).toBe('#fff');

    fireEvent.press(screen.getByTestId('tabbar-right'));
    expect(screen.getAllByTestId('announcement-row')).toHaveLength(6);
    expect(screen.getAllByText('G')).toHaveLength(6);
    expect(screen.getAllByText('12/2/24')).toHaveLength(6);
    expect(background('tabbar-right')).toBe('#fff');
    expect(background('tabbar-left')).toBeUndefined();

    // Pressing the tab that is already chosen must keep it, not toggle back to the reminders.
    fireEvent.press(screen.getByTestId('tabbar-right'));
    expect(screen.getAllByTestId('announcement-row')).toHaveLength(6);
    // The top bar's text leaves the list as it is: all six rows remain.
    fireEvent.press(screen.getByTestId('topbar-right-text'));
    expect(screen.getAllByTestId('announcement-row')).toHaveLength(6);

    fireEvent.press(screen.getByTestId('tabbar-left'));
    expect(screen.getAllByTestId('reminder-row')).toHaveLength(8);
  });

  it('opens an announcement in a screen of its own', async () => {
    await openNotifications();
    fireEvent.press(screen.getByTestId('tabbar-right'));
    fireEvent.press(screen.getAllByTestId('announcement-row')[0]);
    expect(await screen.findByText('Dr. Adaeze Nwosu')).toBeTruthy();
    expect(screen.getByText('Announcement')).toBeTruthy();
  });
});
