/*
 * Checks the withdrawals list that is read once Home has refreshed, before its tab is opened, and
 * what a touch or press on that tab does with it. The usual path is a login through the form,
 * Home's refresh, the read ahead and then the press. serverFor sets the replies for one rider, and
 * loggedInAndReadAhead takes a test to the point where the early read is answered. The reads
 * received and their tags are the main evidence, since the screen alone cannot tell a kept list
 * from a fresh one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { client, REQUEST_TIMEOUT_MS } from '../../api/client';
import type { Rider } from '../../api/records';
import * as connectivity from '../../platform/connectivity';
import { serverPerTest, settleScreens, type Reply } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { signedInShown } from '../../testing/signedInShown';
import Routes from '../Routes';

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
/**
 * The real function still runs; the spy shows whether a read that failed or was called off got
 * reported as a lost connection.
 */
const unreachable = jest.spyOn(connectivity, 'reportUnreachable');
jest.spyOn(console, 'log').mockImplementation(() => {});
// Clears the recorded calls but keeps the replacements, so toasts stay silent while their count
// starts again from zero.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  // One test shortens the timeout of the shared client. Resetting it here works even when that
  // test fails halfway.
  client.defaults.timeout = REQUEST_TIMEOUT_MS;
});

const LIST = '/withdrawal/auth/requests';
const ada: Rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 0 };
const bola: Rider = { _id: 'r2', fullName: 'Bola Ade', phoneNumber: '08087654321', balance: 0 };

// One pending cash request of `amount`, told apart on screen by its amount.
const listOf = (amount: number) =>
  JSON.stringify([
    { _id: `w${amount}`, amount, mode: 'cash', status: 'pending', createdAt: '2024-03-05T14:07Z' },
  ]);

const listReads = () => live.current.requests.filter((r) => r.path === LIST);
/**
 * One entry per list read sent with this token: the tag it carried, or undefined when it asked for
 * the whole list. So [undefined, '"v1"'] is a full read followed by a conditional one.
 */
const tagsSent = (token = 'tok-1') =>
  listReads()
    .filter((r) => r.headers.authorization === `Bearer ${token}`)
    .map((r) => r.headers['if-none-match']);

/**
 * Sets the replies for one rider's session, replacing those of the rider before. historyDelayMs
 * holds back the transaction history and with it the end of Home's refresh, which puts off the
 * read ahead.
 */
function serverFor(rider: Rider, token: string, withdrawals: Reply, historyDelayMs = 0) {
  live.current.reply('POST', '/auth/rider/login', {
    status: 200,
    body: JSON.stringify({ token, rider }),
  });
  live.current.reply('GET', '/rider/current/me', { status: 200, body: JSON.stringify({ rider }) });
  live.current.reply('GET', '/transaction/rider', {
    status: 200,
    body: '{"transactions":[]}',
    delayMs: historyDelayMs,
  });
  live.current.reply('GET', LIST, withdrawals);
}

/**
 * Starts from the sign-up screen, so after a logout the app has to be back there before this is
 * called.
 */
async function logIn(rider: Rider) {
  fireEvent.press(await screen.findByTestId('signup-to-login'));
  fireEvent.changeText(await screen.findByTestId('input-phoneNumber'), rider.phoneNumber);
  fireEvent.changeText(screen.getByTestId('input-password'), 'pw');
  fireEvent.press(screen.getByTestId('login-submit'));
  await signedInShown();
}

// Logged in, Home refreshed, and the list read ahead has been answered.
async function loggedInAndReadAhead(withdrawals: Reply) {
  serverFor(ada, 'tok-1', withdrawals);
  const view = renderWithStore(<Routes />);
  await logIn(ada);
  // The read has to be sent before settling: right after the login there may be a moment with
  // nothing under way, and settling then could end too early.
  await waitFor(() => expect(listReads()).toHaveLength(1));
  await settleScreens(live.current);
  return view;
}

const pressWithdrawals = () => fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));

describe('the withdrawals list read ahead of its tab', () => {
  it.each([
    ['unchanged, the 304 shows the list read ahead', undefined, '₦700.00'],
    ['changed on the server meanwhile, the new list shows', listOf(900), '₦900.00'],
  ])(
    'once Home has refreshed, read once and kept; at the press, %s',
    async (_case, changed, shown) => {
      const { store } = await loggedInAndReadAhead({
        status: 200,
        body: listOf(700),
        etag: '"v1"',
      });
      expect(tagsSent()).toEqual([undefined]);
      // The list read ahead is kept outside the store until the tab is opened, so nothing that
      // reads the store shows it early.
      expect(store.getState().withdrawals.withdrawals).toEqual([]);
      // In the unchanged case the server still holds "v1", so the tag sent at the press matches
      // and a 304 comes back without a list. With "v2" the tag no longer matches, and the list of
      // 900 is sent in full.
      if (changed) live.current.reply('GET', LIST, { status: 200, body: changed, etag: '"v2"' });

      pressWithdrawals();
      expect(await screen.findByText(shown)).toBeTruthy();
      // A single row, so the answer at the press replaces the list read ahead and is not added to
      // it.
      expect(screen.getAllByTestId('withdrawal-row')).toHaveLength(1);
      expect(tagsSent()).toEqual([undefined, '"v1"']);

      // Used once: a pull asks for the whole list again.
      const list = screen.getByTestId('withdrawals-list');
      // The pull is made by calling the handler in the list's props, as there is no real scrolling
      // here.
      await act(async () => list.props.refreshControl.props.onRefresh());
      await settleScreens(live.current);
      expect(tagsSent()).toEqual([undefined, '"v1"', undefined]);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it("sends the press's read in the press itself, before the tab is drawn", async () => {
    await loggedInAndReadAhead({ status: 200, body: listOf(700), etag: '"v1"' });
    // The spy lets requests through. Nothing is awaited between the press and the check, so a read
    // put off to some later turn would be missing from the calls.
    const sent = jest.spyOn(globalThis, 'fetch');
    pressWithdrawals();
    expect(sent.mock.calls.map(([url]) => String(url))).toEqual([expect.stringContaining(LIST)]);
    expect(await screen.findByText('₦700.00')).toBeTruthy();
    sent.mockRestore();
  });

  it('sends the read as the tab is touched, once, and the show of that press takes it', async () => {
    await loggedInAndReadAhead({ status: 200, body: listOf(700), etag: '"v1"' });
    const sent = jest.spyOn(globalThis, 'fetch');
    // A press in without a press: the finger is down, but the tab has not been opened yet.
    fireEvent(screen.getByTestId('tab-button-Withdrawals'), 'pressIn');
    expect(sent.mock.calls.map(([url]) => String(url))).toEqual([expect.stringContaining(LIST)]);
    // Answered while the tab is still held.
    await settleScreens(live.current);
    pressWithdrawals();
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    // Screens of other tabs stay mounted while hidden, so the search is limited to what is
    // visible.
    const shown = { includeHiddenElements: false };
    expect(screen.getByText('₦700.00', shown)).toBeTruthy();
    // Touch and press together cost one request: the press takes the answer to the read that the
    // touch began.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(tagsSent()).toEqual([undefined, '"v1"']);
    sent.mockRestore();
  });

  it('a touch that did not open the tab leaves its read to no later show', async () => {
    await loggedInAndReadAhead({ status: 200, body: listOf(700), etag: '"v1"' });
    fireEvent(screen.getByTestId('tab-button-Withdrawals'), 'pressIn');
    // The finger is lifted without a press, so the read was sent but no show of the tab has taken
    // its answer.
    fireEvent(screen.getByTestId('tab-button-Withdrawals'), 'pressOut');
    await settleScreens(live.current);
    expect(tagsSent()).toEqual([undefined, '"v1"']);

    live.current.reply('GET', LIST, { status: 200, body: listOf(900), etag: '"v2"' });
    const now = Date.now();
    // Puts the press a minute after the touch without waiting for it. Only Date.now is changed, so
    // timers and requests run at their normal pace.
    const later = jest.spyOn(Date, 'now').mockReturnValue(now + 60_000);
    pressWithdrawals();
    expect(await screen.findByText('₦900.00')).toBeTruthy();
    // The third read has no tag, because the one made at the touch had already used up the list
    // read ahead. A tag here would mean that an old list was still waiting to be shown.
    expect(tagsSent()).toEqual([undefined, '"v1"', undefined]);
    later.mockRestore();
  });

  it('a press while the read ahead is on its way calls it off and reads the whole list', async () => {
    // The delay of 1000 ms keeps the read ahead unanswered until the press.
    serverFor(ada, 'tok-1', { status: 200, body: listOf(700), etag: '"v1"', delayMs: 1000 });
    renderWithStore(<Routes />);
    await logIn(ada);
    await waitFor(() => expect(listReads()).toHaveLength(1));
    // The press's own read gets the new list at once, while the first read is still held back with
    // the old one.
    live.current.reply('GET', LIST, { status: 200, body: listOf(900), etag: '"v2"' });
    pressWithdrawals();
    expect(await screen.findByText('₦900.00')).toBeTruthy();
    await settleScreens(live.current);
    expect(tagsSent()).toEqual([undefined, undefined]);
    // The first read was really cancelled, seen from the server as a request given up, and not
    // merely ignored when its answer came.
    expect(live.current.abandoned).toBe(1);
    expect(screen.queryByText('₦700.00')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // A read called off by the app says nothing about the network, so it must not turn the app to
    // its offline state.
    expect(unreachable).not.toHaveBeenCalled();
  });

  it('reads nothing ahead once the tab has been shown', async () => {
    // Holding the history back by 300 ms keeps Home's refresh open, so the press comes before the
    // read ahead would be sent.
    serverFor(ada, 'tok-1', { status: 200, body: listOf(700), etag: '"v1"' }, 300);
    renderWithStore(<Routes />);
    await logIn(ada);
    pressWithdrawals();
    expect(await screen.findByText('₦700.00')).toBeTruthy();
    await settleScreens(live.current);
    // Shows that Home's refresh did ask for the history. Without that, a single list read would
    // not prove that the read ahead was left out.
    expect(live.current.requests.some((r) => r.path === '/transaction/rider')).toBe(true);
    expect(tagsSent()).toEqual([undefined]);
  });

  it.each([
    ['a refusal', { status: 500, body: '{"error":"down"}' }],
    ['no answer in time', { status: 200, body: listOf(700), etag: '"v1"', delayMs: 1500 }],
  ])(
    'a read ahead that fails (%s) shows nothing and leaves the connection state alone',
    async (_case, failing) => {
      // Below the 1500 ms of the second case, so that read runs into the client's timeout. It has
      // to be set before the login, as the read ahead starts soon after.
      client.defaults.timeout = 1000;
      await loggedInAndReadAhead(failing);
      expect(toast).not.toHaveBeenCalled();
      expect(unreachable).not.toHaveBeenCalled();

      live.current.reply('GET', LIST, { status: 200, body: listOf(700), etag: '"v1"' });
      pressWithdrawals();
      expect(await screen.findByText('₦700.00')).toBeTruthy();
      // A failed read leaves neither a list nor a tag, so the press asks for the whole list.
      expect(tagsSent()).toEqual([undefined, undefined]);
    },
  );

  it.each([
    ['answered', 0],
    ['still on its way at the logout', 800],
  ])(
    "after a logout, another rider's login never shows the first rider's list read ahead (%s)",
    async (_case, delayMs) => {
      const alert = jest.spyOn(Alert, 'alert');
      serverFor(ada, 'tok-1', { status: 200, body: listOf(700), etag: '"same"', delayMs });
      renderWithStore(<Routes />);
      await logIn(ada);
      await waitFor(() => expect(listReads()).toHaveLength(1));
      // In the delayed case the read is left open on purpose, so that the logout meets it on its
      // way.
      if (delayMs === 0) await settleScreens(live.current);
      fireEvent.press(screen.getByTestId('home-logout'));
      // The alert is not drawn, so its OK button is taken from the recorded call and its handler
      // run directly.
      const ok = alert.mock.calls[0][2]?.find((button) => button.text === 'OK');
      await act(async () => ok?.onPress?.());
      await screen.findByText('Welcome to Lumaro');

      // The same tag for the other rider's list: only what the app sends tells them apart. The
      // press comes before that rider's own read ahead could.
      serverFor(bola, 'tok-2', { status: 200, body: listOf(300), etag: '"same"' }, 300);
      await logIn(bola);
      pressWithdrawals();
      expect(await screen.findByText('₦300.00')).toBeTruthy();
      await settleScreens(live.current);
      expect(screen.queryByText('₦700.00')).toBeNull();
      // Sending the tag "same" with the second token would bring a 304, and the app would then
      // show the first rider's ₦700.00 as the second rider's list. The tag must therefore be
      // dropped with the session it came from.
      expect(tagsSent('tok-2')).toEqual([undefined]);
      alert.mockRestore();
    },
  );
});
