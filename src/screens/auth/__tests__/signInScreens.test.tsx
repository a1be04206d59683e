/*
 * Exercises the login and sign-up screens with the navigator, store and API client against a local
 * recording server, from the typed text to the stored token. Toast and console.log are replaced by
 * silent spies, so the tests can read what was reported. Server, spies and token are cleared
 * before each test. Sign-up is the stack's first screen, which is why the login tests begin with
 * openLogin.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { client, TOKEN_KEY } from '../../../api/client';
import { RecordingServer } from '../../../testing/recordingServer';
import { renderWithStore } from '../../../testing/renderWithStore';
import AuthNavigation from '../AuthNavigation';

const server = new RecordingServer();
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

const rider = {
  _id: 'r1',
  fullName: 'Ada Obi',
  phoneNumber: '08012345678',
  balance: 10,
  qrdCodeImg: 'x',
};
/**
 * The sign-up test searches everything logged for this text, so it must not occur inside the rider
 * record.
 */
const TOKEN = 'tok-abcdef-123456';

beforeAll(async () => {
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  // mockClear forgets the recorded calls but keeps the silent implementation; mockRestore would
  // bring the real functions back.
  toast.mockClear();
  log.mockClear();
  // A token stored by one test would otherwise still be there in the next.
  await SecureStore.deleteItemAsync(TOKEN_KEY);
});

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const settle = () => act(async () => {});

/**
 * Login is reached by the same button a rider would press, and the render result is returned so
 * that tests can read the store.
 */
async function openLogin() {
  const view = renderWithStore(<AuthNavigation />);
  fireEvent.press(await screen.findByTestId('signup-to-login'));
  await screen.findByText('Welcome Lumaro-Rider');
  return view;
}

describe('Login', () => {
  it('shows both messages at once on an empty submit and sends nothing', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the number exactly as typed, stores the token before setting rider and flag', async () => {
    // Every request gets this answer, including the refresh that follows a login, so the test
    // below takes the login from the first place in the list.
    server.replyToAll({ status: 200, body: JSON.stringify({ token: TOKEN, rider }) });
    const { store } = await openLogin();
    // Collects the token write and the dispatched action types in one list, so that their order
    // across storage and store can be compared.
    const order: string[] = [];
    // This takes the place of one write, so it has to put the value into the mock's map itself, or
    // the getItemAsync check further down would not find the token.
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(
      async (key: string, value: string) => {
        (SecureStore as unknown as { __items: Map<string, string> }).__items.set(key, value);
        order.push('token');
      },
    );
    // The real dispatch is saved before the spy replaces it; calling store.dispatch inside the
    // mock would call the mock again without end.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      order.push((action as { type: string }).type);
      return dispatch(action);
    });

    // The blanks around the number and inside the password would reveal any trimming on the way to
    // the server.
    type('input-phoneNumber', ' +234 801 ');
    type('input-password', 'pass word');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(store.getState().user.loggedIn).toBe(true));

    expect(JSON.parse(server.requests[0].body)).toEqual({
      phoneNumber: ' +234 801 ',
      password: 'pass word',
    });
    // Then Home's first refresh, which the login sends, may write the rider again.
    expect(order.slice(0, 3)).toEqual(['token', 'rider/setRider', 'rider/setLoggedin']);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe(TOKEN);
    expect(store.getState().user.rider).toEqual(rider);
    // Busy until the signed-in screens take the login screen's place.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
  });

  it('sends one login for a double press', async () => {
    // The 50 ms delay keeps the first login unanswered while the second press arrives.
    server.replyToAll({ status: 200, body: JSON.stringify({ token: TOKEN, rider }), delayMs: 50 });
    const { store } = await openLogin();
    type('input-phoneNumber', '08012345678');
    type('input-password', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(store.getState().user.loggedIn).toBe(true));
    // Leaves time for a second login, had one been sent, to reach the server before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Filtered by path because the refresh after login reaches the same server.
    expect(server.requests.filter((r) => r.path === '/auth/rider/login')).toHaveLength(1);
  });

  it('a refused login keeps what was typed, the rider signed out, and shows the toast', async () => {
    server.replyToAll({ status: 401, body: '{"error":"Incorrect phone number or password"}' });
    const { store } = await openLogin();
    type('input-phoneNumber', '08012345678');
    type('input-password', 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls[0][0]).toMatchObject({
      text1: 'Authentication error',
      text2: 'Incorrect phone number or password',
    });
    expect(screen.getByTestId('input-phoneNumber').props.value).toBe('08012345678');
    expect(screen.getByTestId('input-password').props.value).toBe('wrong');
    // The label is hidden while the button is busy and may come back after the toast, hence a wait
    // and not a plain check.
    await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
    expect(store.getState().user.loggedIn).toBe(false);
  });

  it('a token that cannot be stored leaves the rider signed out', async () => {
    server.replyToAll({ status: 200, body: JSON.stringify({ token: TOKEN, rider }) });
    // Only one write fails. signIn catches the rejection and returns false before it dispatches
    // anything, so neither rider nor flag is set although the server accepted the login.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    const { store } = await openLogin();
    type('input-phoneNumber', '08012345678');
    type('input-password', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await settle();
    expect(store.getState().user).toMatchObject({ loggedIn: false, rider: null });
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('"Create Account" returns to the sign-up screen below, with what was typed there', async () => {
    renderWithStore(<AuthNavigation />);
    // Typed on sign-up before login opens over it. Finding "0801" again at the end shows that the
    // same screen was returned to, with its form state kept.
    type('input-phoneNumber', '0801');
    fireEvent.press(screen.getByTestId('signup-to-login'));
    await screen.findByText('Welcome Lumaro-Rider');
    fireEvent.press(screen.getByTestId('login-to-signup'));
    await screen.findByText('Welcome to Lumaro');
    // Both screens have a field with this test ID, and getByTestId throws on more than one match,
    // so the login screen must be gone before the next lookup.
    await waitFor(() => expect(screen.queryByText('Welcome Lumaro-Rider')).toBeNull());
    expect(screen.getByTestId('input-phoneNumber').props.value).toBe('0801');
  });
});

describe('SignUp', () => {
  it('lays out phone number, full name and password, with messages in that order', async () => {
    renderWithStore(<AuthNavigation />);
    // Matches come in tree order, so the list gives the order on screen. The anchored pattern
    // keeps out longer texts such as "Password is required".
    const labels = screen
      .getAllByText(/^(Phone Number|Full Name|Password)$/)
      .map((n) => n.props.children);
    expect(labels).toEqual(['Phone Number', 'Full Name', 'Password']);
    expect(screen.getByTestId('input-phoneNumber').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByTestId('signup-submit'));
    await settle();
    const messages = screen.getAllByText(/is required$/).map((n) => n.props.children);
    expect(messages).toEqual([
      'Phone number is required',
      'Full name is required',
      'Password is required',
    ]);
  });

  it('signs up, logs the rider record without the token, and signs in', async () => {
    server.replyToAll({ status: 201, body: JSON.stringify({ token: TOKEN, rider }) });
    const { store } = renderWithStore(<AuthNavigation />);
    type('input-phoneNumber', '08012345678');
    // The name is sent with its blanks, as the request body below confirms.
    type('input-fullName', '  Ada Obi ');
    type('input-password', 'secret');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(store.getState().user.loggedIn).toBe(true));
    expect(JSON.parse(server.requests[0].body)).toEqual({
      fullName: '  Ada Obi ',
      phoneNumber: '08012345678',
      password: 'secret',
    });
    // The first check expects the rider record alone; the second covers all logged calls, so
    // printing the whole answer anywhere would fail it.
    expect(log).toHaveBeenCalledWith('sign up res \b\b', rider);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  it('ignores presses while its call is pending, and takes one again after a failure', async () => {
    // The 100 ms delay holds the call open for the two extra presses, and the 500 then ends it as
    // a failure.
    server.replyToAll({ status: 500, body: '{}', delayMs: 100 });
    renderWithStore(<AuthNavigation />);
    type('input-phoneNumber', '08012345678');
    type('input-fullName', 'Ada');
    type('input-password', 'secret');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeTruthy());
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    // Each failed call here adds one log entry, so the first entry tells that the failure has been
    // handled and the next press can be tried.
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(server.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(server.requests).toHaveLength(2);
  });
});
