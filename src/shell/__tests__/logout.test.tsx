/*
 * Drives the logout sheet over a store that holds a signed-in rider, with the secure store and a
 * recording server behind it. Setting the logout flag shows the sheet; confirming it removes the
 * token and the rider's state from the device and sends a logout request to the server. The tests
 * check device and server separately, because the local sign-out has to finish whatever the server
 * answers, and a failed request must stay silent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { client, TOKEN_KEY } from '../../api/client';
import { serverPerTest, type Reply } from '../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../testing/renderWithStore';
import { setTransactions } from '../../state/slices/transactionsSlice';
import {
  setAccountDetails,
  setLoggedin,
  setRider,
  initialUserState,
} from '../../state/slices/userSlice';
import { setLogout } from '../../state/slices/utilsSlice';
import { addWithdrawal } from '../../state/slices/withdrawalsSlice';
import LogoutModal from '../LogoutModal';

const server = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
/**
 * Spied without a replacement, so the real call still runs and the tests just look at whether it
 * was made.
 */
const toast = jest.spyOn(Toast, 'show');
jest.spyOn(console, 'log').mockImplementation(() => {});

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 10 };

function signedInStore() {
  const store = makeStore();
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  // The transaction, the withdrawal and the bank details give the logout something to clear; with
  // slices still at their initial values, the checks after it would pass without any clearing.
  store.dispatch(setTransactions([{ _id: 't1', type: 'Rides', amount: 125 }]));
  store.dispatch(
    addWithdrawal({ _id: 'w1', amount: 5, mode: 'cash', status: 'pending', createdAt: '' }),
  );
  store.dispatch(
    setAccountDetails({ bankName: 'GTB', accountName: 'Ada', accountNumber: '0123456789' }),
  );
  return store;
}

describe('the logout sheet', () => {
  beforeEach(async () => {
    // The token lives outside the redux store, so a fresh store does not bring it back. A logout
    // in the test before may have removed it.
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
  });

  it('shows only while the flag is set, and "Cancel" changes nothing else', async () => {
    const store = signedInStore();
    renderWithStore(<LogoutModal />, store);
    expect(screen.queryByTestId('logout-sheet')).toBeNull();
    act(() => {
      store.dispatch(setLogout(true));
    });
    expect(screen.getByText('Are you sure you want to log-out?.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(store.getState().utils.logout).toBe(false);
    expect(store.getState().user.loggedIn).toBe(true);
    // Cancelling must leave the token too, not just the signed-in flag: without it the rider would
    // look signed in but could not authorise a request.
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe('tok');
  });

  it('"Log-out" signs out and leaves nothing of the rider behind', async () => {
    const store = signedInStore();
    renderWithStore(<LogoutModal />, store);
    act(() => {
      store.dispatch(setLogout(true));
    });
    const order: string[] = [];
    // Adds one entry per dispatch, made of the signed-in flag and the rider's id. The expected
    // start is a dispatch that leaves the session as it was, then the flag falling while the rider
    // is still there, and then the rider going. Anything that reads the rider while signed in
    // therefore never meets a missing one. Later dispatches are not compared.
    store.subscribe(() =>
      order.push(`${store.getState().user.loggedIn}/${store.getState().user.rider?._id}`),
    );
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // The token is deleted asynchronously, so its absence is polled for rather than read once
    // after the press.
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull());
    expect(order.slice(0, 3)).toEqual(['true/r1', 'false/r1', 'false/undefined']);
    const state = store.getState();
    expect(state.utils.logout).toBe(false);
    // Comparing the whole slice with its initial value also covers the account details set in
    // signedInStore.
    expect(state.user).toEqual(initialUserState);
    expect([
      state.transactions.transactions,
      state.rides.rides,
      state.withdrawals.withdrawals,
    ]).toEqual([[], [], []]);
  });

  async function logOutThroughSheet() {
    const store = signedInStore();
    renderWithStore(<LogoutModal />, store);
    act(() => {
      store.dispatch(setLogout(true));
    });
    // Cleared just before the press, so the calls looked at afterwards come from this logout
    // alone.
    toast.mockClear();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull());
    return store;
  }

  it('ends the session on the server with the token it held', async () => {
    await logOutThroughSheet();
    // The device's token is already gone when this runs, yet the request has to carry it: the
    // header must be built from the value held before the deletion.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    const [request] = server.current.requests;
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/auth/logout',
      'Bearer tok',
    ]);
  });

  it.each<[string, Reply]>([
    ['a server without the route', { status: 404, body: '{"error":"Not found"}' }],
    ['a failing server', { status: 500, body: '{"error":"down"}' }],
    ['a slow server', { status: 200, body: '{}', delayMs: 1500 }],
  ])('with %s: no toast, and the logout does not wait for it', async (_name, reply) => {
    server.current.reply('POST', '/auth/logout', reply);
    const store = await logOutThroughSheet();
    expect(store.getState().user.loggedIn).toBe(false);
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    // The 1500 ms reply is still outstanding here although the rider is already signed out, which
    // is the proof that the logout did not wait.
    if (reply.delayMs) expect(server.current.inFlight).toBe(1);
    // Waits until after the reply, 1500 + 100 ms for the slow server and 0 + 100 ms for the
    // others, so that a toast raised by a late failure would be caught.
    await new Promise((resolve) => setTimeout(resolve, (reply.delayMs ?? 0) + 100));
    expect(toast).not.toHaveBeenCalled();
  });

  it('with no server at all: no toast', async () => {
    await server.current.stop();
    await logOutThroughSheet();
    // A stopped server records no request to wait for, so a fixed pause gives the failed
    // connection time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(toast).not.toHaveBeenCalled();
  });
});
