/*
 * Runs one long session through the app's screens, then looks for the password, both session
 * tokens and the push token in what was recorded on the way. Recorded are the console output, the
 * values written to the persisted storage, the calls that write to the secure store, and the
 * requests the server received. The recorders therefore have to be in place before the store is
 * made and the first screen is drawn. At the end each secret is checked against the places where
 * it is allowed.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../api/client';
import type { MainStackParamList } from '../../screens/wallet/mainTypes';
import { serverPerTest, settleScreens } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { signedInShown } from '../../testing/signedInShown';
import { createTestStore } from '../../testing/testStores';
import Routes from '../Routes';

/**
 * The password and the tokens are long and unlike anything else in the flow, so a plain substring
 * search does not match by chance.
 */
const PASSWORD = 'correct-horse-battery';
/**
 * The first comes with the sign-up reply and the second with the login reply; being different, the
 * use of each session can be counted by itself.
 */
const TOKENS = ['tok-signup-9f8e7d6c5b4a', 'tok-login-1a2b3c4d5e6f'];
const PUSH_TOKEN = 'ExponentPushToken[test]';

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
jest.spyOn(Toast, 'show').mockImplementation(() => {});

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 5000 };
const other = { _id: 'r2', fullName: 'Tunde Bakare', phoneNumber: '08011112222', balance: 0 };
const ride = { _id: 'ride1', totalAmountPaid: 125, successful: true, createdAt: '2024-03-05' };

function reply(path: string, method: string, body: unknown, status = 200) {
  live.current.reply(method, path, { status, body: JSON.stringify(body) });
}

describe('secrets', () => {
  // The flow is one test because the records have to span both sessions; it has its own limit of
  // 30 seconds for that.
  it('stay where they belong through sign-up, login, refresh, withdrawal, payment, transfer and logout', async () => {
    const logged: string[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Arguments that are not strings are written as JSON, so a secret nested in a logged object
      // is found as well.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(
          args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
        );
      });
    }
    const written: string[] = [];
    const items = new Map<string, string>();
    // An in-memory storage that also keeps its history: written still holds values that were later
    // overwritten or removed, which items alone would have lost.
    const storage = {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        written.push(value);
        items.set(key, value);
      },
      removeItem: async (key: string) => void items.delete(key),
    };
    // The setter is a jest mock here, so its recorded calls can be searched later; clearing it
    // leaves out calls made before this test.
    const secure = SecureStore.setItemAsync as jest.Mock;
    secure.mockClear();

    reply('/auth/rider/signup', 'POST', { token: TOKENS[0], rider }, 201);
    reply('/auth/rider/login', 'POST', { token: TOKENS[1], rider });
    reply('/rider/current/me', 'GET', { rider });
    reply('/transaction/rider', 'GET', { transactions: [] });
    reply('/rider/pushToken', 'POST', { message: 'saved' });
    reply(
      '/withdrawal',
      'POST',
      {
        _id: 'w1',
        amount: 500,
        mode: 'cash',
        status: 'pending',
        createdAt: '2024-03-05',
      },
      201,
    );
    reply('/ride/pay', 'POST', { rider: other, ride }, 201);
    reply('/transfer/', 'POST', { message: 'Transfer successful' });

    const { store } = createTestStore({ storage });
    const ref = createNavigationContainerRef<MainStackParamList>();
    renderWithStore(<Routes />, store, ref as never);
    const alert = jest.spyOn(Alert, 'alert');
    // The logout question is a native alert that is not drawn in the test, so the helper takes the
    // buttons from the recorded call and runs the handler of OK itself. The calls are cleared
    // first because this runs twice: otherwise calls[0] would be the first logout's alert again,
    // with its old handler.
    const logOut = async () => {
      alert.mockClear();
      fireEvent.press(await screen.findByTestId('home-logout'));
      await act(async () => alert.mock.calls[0][2]?.find((b) => b.text === 'OK')?.onPress?.());
      // The next step types into the signed-out screens, so the helper does not return before the
      // first of them is there.
      await screen.findByText('Welcome to Lumaro');
    };

    // Sign up, out, and in again.
    fireEvent.changeText(await screen.findByTestId('input-phoneNumber'), '08012345678');
    fireEvent.changeText(screen.getByTestId('input-fullName'), 'Ada Obi');
    fireEvent.changeText(screen.getByTestId('input-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByText('Good morning', {}, { timeout: 4000 });
    await settleScreens(live.current);
    await logOut();
    fireEvent.press(screen.getByTestId('signup-to-login'));
    fireEvent.changeText(await screen.findByTestId('input-phoneNumber'), '08012345678');
    fireEvent.changeText(screen.getByTestId('input-password'), PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    await signedInShown();
    await settleScreens(live.current);

    // A withdrawal, a ride payment and a transfer.
    fireEvent.press(screen.getByTestId('home-request-withdrawal'));
    fireEvent.changeText(await screen.findByTestId('input-amount'), '500');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    // The press returns before the server has answered, so the record's arrival in the store is
    // what tells that the request went through.
    await waitFor(() => expect(store.getState().withdrawals.withdrawals).toHaveLength(1));
    await settleScreens(live.current);
    // Goes straight to the seats with a rider record, since the payment request is what matters
    // here and not the lookup that leads to it.
    act(() => ref.navigate('NumberOfSeats', { rider: other }));
    fireEvent.changeText(await screen.findByTestId('seats-input'), '1');
    fireEvent.press(screen.getByTestId('seats-send'));
    await screen.findByText('Payment Success');
    act(() => ref.navigate('EnterAmount', { user: other }));
    // Screens lower in the stack stay mounted and may have fields with the same test ids, so the
    // last match is taken, the one on the top screen.
    fireEvent.changeText(screen.getAllByTestId('input-amount').at(-1)!, '100');
    fireEvent.press(screen.getAllByTestId('transfer-send').at(-1)!);
    await screen.findByText('Good morning');
    await settleScreens(live.current);
    await logOut();

    const paths = live.current.requests.map((r) => `${r.method} ${r.path}`);
    // Makes sure the flow sent what the searches rely on: a secret is trivially absent from a
    // request that was never made. arrayContaining ignores the order and allows further requests.
    expect(paths).toEqual(
      expect.arrayContaining([
        'POST /auth/rider/signup',
        'POST /auth/rider/login',
        'GET /rider/current/me',
        'POST /rider/pushToken',
        'POST /withdrawal',
        'POST /ride/pay',
        'POST /transfer/',
      ]),
    );

    // Looks for one secret as a substring in each record and gives back where it turned up: the
    // log lines, the stored values and the request paths, and for the secure store just a count,
    // so that a failure names the place. The setter's calls are key and value, and the value is
    // the part searched.
    const everywhere = (secret: string) => ({
      logs: logged.filter((line) => line.includes(secret)),
      storage: written.filter((value) => value.includes(secret)),
      bodies: live.current.requests.filter((r) => r.body.includes(secret)).map((r) => r.path),
      headers: live.current.requests
        .filter((r) => JSON.stringify(r.headers).includes(secret))
        .map((r) => r.path),
      secure: secure.mock.calls.filter(([, value]) => String(value).includes(secret)).length,
    });

    const password = everywhere(PASSWORD);
    // The bodies are listed in the order they were received, sign-up before login. A password
    // repeated in a later request would make the list longer and fail the comparison.
    expect(password).toEqual({
      logs: [],
      storage: [],
      bodies: ['/auth/rider/signup', '/auth/rider/login'],
      headers: [],
      secure: 0,
    });
    for (const token of TOKENS) {
      const found = everywhere(token);
      expect(found.logs).toEqual([]);
      expect(found.storage).toEqual([]);
      expect(found.bodies).toEqual([]);
      // One write per token: the sign-up or login that brought it stores it, and nothing stores it
      // again later.
      expect(found.secure).toBe(1);
      const authorised = live.current.requests.filter(
        (r) => r.headers.authorization === `Bearer ${token}`,
      );
      // Both sides count requests: those with the token in some header, and those with exactly the
      // bearer form in the authorization header. If seven requests held the token but six as a
      // bearer, 7 against 6 would fail. The check for more than zero rules out that both are
      // merely empty.
      expect(found.headers).toHaveLength(authorised.length);
      expect(authorised.length).toBeGreaterThan(0);
    }
    const push = everywhere(PUSH_TOKEN);
    expect(push.logs).toEqual([]);
    expect(push.storage).toEqual([]);
    expect(push.headers).toEqual([]);
    // Made into a set because the rider signs in twice and the push token may be sent each time;
    // what counts is that no other path received it.
    expect(new Set(push.bodies)).toEqual(new Set(['/rider/pushToken']));
    // Guards the recorder itself: if nothing had been logged at all, the empty log results would
    // prove nothing.
    expect(logged.length).toBeGreaterThan(0);
  }, 30_000);
});
