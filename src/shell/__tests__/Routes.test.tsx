import { act, fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import { Suspense, useDeferredValue, type ReactElement } from 'react';

import { client } from '../../api/client';
import { useAppSelector } from '../../state/hooks';
import { setLoggedin, setRider } from '../../state/slices/userSlice';
import { RecordingServer, settleScreens } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import Routes from '../Routes';

const server = new RecordingServer();

// A fresh server whose login answers with `rider` and token "tok-1".
function answerLoginWith(rider: object) {
  server.reset();
  server.reply('POST', '/auth/rider/login', {
    status: 200,
    body: JSON.stringify({ token: 'tok-1', rider }),
  });
}

// From the sign-up screen: to the login form, filled in, submitted.
async function logInThroughTheForm() {
  fireEvent.press(await screen.findByTestId('signup-to-login'));
  fireEvent.changeText(await screen.findByTestId('input-phoneNumber'), '08012345678');
  fireEvent.changeText(screen.getByTestId('input-password'), 'pw');
  fireEvent.press(screen.getByTestId('login-submit'));
}

// Suspends the first render that draws the signed-in stack, so that what was drawn of it is
// thrown away.
const suspended = new Set<'once'>();
function SuspendsOnceSignedIn() {
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  const drawn = useDeferredValue(loggedIn) && loggedIn;
  if (drawn && !suspended.has('once')) {
    suspended.add('once');
    throw new Promise((resolve) => setTimeout(resolve, 20));
  }
  return null;
}
jest.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  client.defaults.baseURL = await server.start();
});
afterAll(() => server.stop());

describe('the root switch', () => {
  it('follows loggedIn of user for the whole run, opening each stack at its first route', async () => {
    const { store } = renderWithStore(<Routes />);
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();

    act(() => {
      store.dispatch(
        setRider({ _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 }),
      );
      store.dispatch(setLoggedin(true));
    });
    expect(await screen.findByText('Good morning')).toBeTruthy();
    expect(screen.getByTestId('tab-Home-focused')).toBeTruthy();
    expect(screen.queryByText('Welcome to Lumaro')).toBeNull();

    await settleScreens(server);
    act(() => {
      store.dispatch(setLoggedin(false));
    });
    expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
  });

  // The signed-in stack's first drawing may be thrown away and done again (an interrupted render,
  // a part that suspends): Home still takes the login's refresh over, and asks nothing twice.
  it.each([
    ['drawn at once', (ui: ReactElement) => ui],
    [
      'first drawn in vain',
      (ui: ReactElement) => (
        <Suspense fallback={null}>
          {ui}
          <SuspendsOnceSignedIn />
        </Suspense>
      ),
    ],
  ])(
    "a login sends Home's first refresh itself: rider, then history, with its token, once (%s)",
    async (_, wrap) => {
      const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 };
      const entry = {
        _id: 't1',
        type: 'Rides',
        amount: 250,
        associatedEntity: { rider: { fullName: 'Bola Ade', phoneNumber: '0801' } },
      };
      answerLoginWith(rider);
      server.reply('GET', '/rider/current/me', {
        status: 200,
        body: JSON.stringify({ rider: { ...rider, balance: 1500 } }),
      });
      server.reply('GET', '/transaction/rider', {
        status: 200,
        body: JSON.stringify({ transactions: [entry] }),
      });
      const { store } = renderWithStore(wrap(<Routes />));
      await logInThroughTheForm();

      expect(await screen.findByText('Bola Ade')).toBeTruthy();
      expect(await screen.findByText('₦1,500.00')).toBeTruthy();
      await settleScreens(server);
      // Then, once, the withdrawals are read ahead of their tab.
      const home = server.requests.filter((r) => r.method === 'GET' && r.path !== '/');
      expect(home.map((r) => r.path)).toEqual([
        '/rider/current/me',
        '/transaction/rider',
        '/withdrawal/auth/requests',
      ]);
      expect(home.map((r) => r.headers.authorization)).toEqual([
        'Bearer tok-1',
        'Bearer tok-1',
        'Bearer tok-1',
      ]);
      expect(store.getState().transactions.transactions).toEqual([entry]);

      act(() => {
        store.dispatch(setLoggedin(false));
      });
      expect(await screen.findByText('Welcome to Lumaro')).toBeTruthy();
    },
  );

  // Showing the signed-in screens is one long task; done as the rider's answer comes, it would
  // hold the history's request back.
  it.each([
    ['the rider answers soon: shown after it, the history asked for', 100, true],
    ['the rider answers late: shown without waiting for it', 1500, false],
  ])(
    'after a login the signed-in screens are shown once the history is asked for (%s)',
    async (_, riderDelay, historyAsked) => {
      const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 };
      answerLoginWith(rider);
      server.reply('GET', '/rider/current/me', {
        status: 200,
        body: JSON.stringify({ rider: { ...rider, balance: 1500 } }),
        delayMs: riderDelay,
      });
      server.reply('GET', '/transaction/rider', { status: 200, body: '{"transactions":[]}' });
      renderWithStore(<Routes />);
      await logInThroughTheForm();

      // Drawn hidden before that; shown as the login screen goes. Waited for alone (not with
      // signedInShown, which first looks for the hidden texts): the moment of showing is the check.
      await waitForElementToBeRemoved(() => screen.getByTestId('login-submit'));
      expect(screen.getByText('Good morning')).toBeTruthy();
      const asked = server.requests.some((r) => r.path === '/transaction/rider');
      expect(asked).toBe(historyAsked);
      expect(await screen.findByText('₦1,500.00', {}, { timeout: 3000 })).toBeTruthy();
      await settleScreens(server);
    },
  );
});
