/*
 * Checks the tab bar and, above all, how often each screen reads from the server. The recording
 * server keeps every request, and count turns that record into a number per path. signedIn mounts
 * the navigator over a signed-in store; passing the same store twice gives a second stack over the
 * same data, and passing a ref lets a test move without a press.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import { setLoggedin, setRider } from '../../../state/slices/userSlice';
import { serverPerTest } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';
import type { MainStackParamList } from '../mainTypes';

/**
 * ReturnType cannot take a generic call directly, so the function is first fixed to
 * MainStackParamList.
 */
type MainNavigationRef = ReturnType<typeof createNavigationContainerRef<MainStackParamList>>;

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const rider = {
  _id: 'r1',
  fullName: 'Ada Obi',
  phoneNumber: '08012345678',
  balance: 1500,
  qrdCodeImg: '',
};

// All three reads succeed here, with empty lists, so a repeated request cannot be put down to a
// retry after a failure.
beforeEach(() => {
  live.current.reply('GET', '/rider/current/me', { status: 200, body: JSON.stringify({ rider }) });
  live.current.reply('GET', '/transaction/rider', { status: 200, body: '{"transactions":[]}' });
  live.current.reply('GET', '/withdrawal/auth/requests', { status: 200, body: '[]' });
});

/**
 * The path is compared whole, so '/rider/pushToken' does not add to the count of
 * '/rider/current/me'.
 */
const count = (path: string) => live.current.requests.filter((r) => r.path === path).length;

function signedIn(store = makeStore(), navigationRef?: MainNavigationRef) {
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  return renderWithStore(<AppMainNavigation />, store, navigationRef as never);
}

describe('the tab bar', () => {
  it('opens on Home, marking the focused tab by its filled picture and bold caption', async () => {
    signedIn();
    await screen.findByText('Good morning');
    // The focused state is part of the icon's testID: 'tab-Home-focused' becomes 'tab-Home' once
    // another tab is shown.
    expect(screen.getByTestId('tab-Home-focused')).toBeTruthy();
    expect(screen.getByTestId('tab-Rides')).toBeTruthy();
    expect(screen.getByTestId('tab-Withdrawals')).toBeTruthy();
    // The caption's style may be nested arrays; flattening gives the font that wins.
    const fontOf = (tabId: string, caption: string) =>
      StyleSheet.flatten(within(screen.getByTestId(tabId)).getByText(caption).props.style)
        .fontFamily;
    expect(fontOf('tab-Home-focused', 'Home')).toBe('DM-bold');
    expect(fontOf('tab-Rides', 'Rides')).toBe('DM-regular');
    expect(fontOf('tab-Withdrawals', 'Withdrawals')).toBe('DM-regular');

    fireEvent.press(screen.getByTestId('tab-button-Rides'));
    expect(await screen.findByTestId('tab-Rides-focused')).toBeTruthy();
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
  });

  it('runs each first-show fetch once per stack, not on tab switches', async () => {
    signedIn();
    await waitFor(() => expect(count('/transaction/rider')).toBe(1));
    // Home's reads have begun by now, yet the Withdrawals list is not fetched until its tab is
    // touched or shown.
    expect(count('/withdrawal/auth/requests')).toBe(0);

    fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
    await waitFor(() => expect(count('/withdrawal/auth/requests')).toBe(1));
    // The buttons go by route name, 'HomeScreen', while the icons go by 'Home'.
    fireEvent.press(screen.getByTestId('tab-button-HomeScreen'));
    fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
    // An empty async act lets pending effects and promises run, so an extra fetch would be
    // recorded before the counts are compared.
    await act(async () => {});
    expect([
      count('/rider/current/me'),
      count('/transaction/rider'),
      count('/withdrawal/auth/requests'),
    ]).toEqual([1, 1, 1]);
    expect(
      await screen.findByText('When you request a withdrawal, it will appear here'),
    ).toBeTruthy();
  });

  it('a new stack reads the withdrawals again at its first press', async () => {
    const store = makeStore();
    const first = signedIn(store);
    fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
    await waitFor(() => expect(count('/withdrawal/auth/requests')).toBe(1));
    // Only the screens go; the store lives on. The second read below therefore shows that the
    // 'already read' mark belongs to the stack and not to the stored list.
    first.unmount();

    signedIn(store);
    await screen.findByText('Good morning');
    fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
    await waitFor(() => expect(count('/withdrawal/auth/requests')).toBe(2));
    // waitFor stops as soon as the count is 2, so it is checked again after pending work has run,
    // to catch a third request.
    await act(async () => {});
    expect(count('/withdrawal/auth/requests')).toBe(2);
  });

  it('a Withdrawals tab first shown without a press reads once, and a press after reads nothing', async () => {
    const navigation: MainNavigationRef = createNavigationContainerRef();
    signedIn(makeStore(), navigation);
    await screen.findByText('Good morning');
    // Navigating by the ref skips the tab button, so a fetch tied to the press alone would not
    // happen here.
    act(() => navigation.navigate('Home', { screen: 'Withdrawals' }));
    await waitFor(() => expect(count('/withdrawal/auth/requests')).toBe(1));
    // Leaving and coming back by press must not read again: the first show has already used up the
    // stack's one read.
    fireEvent.press(screen.getByTestId('tab-button-HomeScreen'));
    fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
    await act(async () => {});
    expect(count('/withdrawal/auth/requests')).toBe(1);
  });
});
