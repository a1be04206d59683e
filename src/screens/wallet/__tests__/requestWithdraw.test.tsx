/*
 * Drives the withdrawal form through the whole signed-in app, from a press on Home to the request
 * that reaches a recording server. A form test opens a freshly seeded store with openForm, types
 * and submits, and its checks read the recorded requests, the toasts, the store or the screen. The
 * replies set before each test accept a withdrawal and list none; a test that needs another answer
 * replaces it before the read that should get it. The table for defaultChoice stands apart and
 * renders nothing.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import { defaultChoice } from '../../../components/AppSelect';
import { setAccountDetails, setLoggedin, setRider } from '../../../state/slices/userSlice';
import { serverPerTest, settleScreens } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 5000 };
const created = {
  _id: 'w9',
  amount: 500,
  mode: 'cash',
  status: 'pending',
  createdAt: '2024-03-05T14:05:00Z',
};

// Clearing drops recorded calls but keeps the silent implementations, so a toast from an earlier
// test cannot satisfy a later check.
beforeEach(() => {
  toast.mockClear();
  log.mockClear();
  live.current.reply('POST', '/withdrawal', { status: 201, body: JSON.stringify(created) });
  live.current.reply('GET', '/withdrawal/auth/requests', { status: 200, body: '[]' });
});

/**
 * Lets pending promise callbacks and their state updates run without waiting for a condition, for
 * checks that something did not happen.
 */
const settle = () => act(async () => {});
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const toasted = (text1: string) =>
  waitFor(() =>
    expect(toast.mock.calls.map((call) => call[0])).toContainEqual(
      expect.objectContaining({ text1 }),
    ),
  );
/**
 * Compares the whole path, so reads of /withdrawal/auth/requests are not counted as posts.
 */
const posted = () => live.current.requests.filter((r) => r.path === '/withdrawal');

/**
 * The store is filled before the first render, so the app starts signed in. Bank details passed as
 * `remembered` are there before the form opens.
 */
async function openForm(remembered?: {
  bankName: string;
  accountName: string;
  accountNumber: string;
}) {
  const store = makeStore();
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  if (remembered) store.dispatch(setAccountDetails(remembered));
  const ref = createNavigationContainerRef<ReactNavigation.RootParamList>();
  renderWithStore(<AppMainNavigation />, store, ref);
  await settleScreens(live.current);
  fireEvent.press(await screen.findByTestId('home-request-withdrawal'));
  await screen.findByText('Withdrawal Mode');
  await settleScreens(live.current);
  return { store, ref };
}

describe('AppSelect default index', () => {
  const data = [
    { label: 'Transfer', value: 'transfer' },
    { label: 'Cash', value: 'cash' },
  ];
  // Only index 1 selects an entry: 0 counts as no default, just like undefined, and 2 and -1 lie
  // outside the two entries.
  it.each([
    [undefined, null],
    [0, null],
    [1, 'cash'],
    [2, null],
    [-1, null],
  ])('index %p selects %p', (index, value) => {
    expect(defaultChoice(data, index)?.value ?? null).toBe(value);
  });
});

describe('RequestWithdraw', () => {
  // One row for each way to fail: '0.5' passes the number pattern and is stopped only by the
  // minimum, since 0.5 is below 1.
  it.each([
    ['', 'Withdrawal amount is required'],
    ['abc', 'Enter the amount as a number, like 1500'],
    ['0', 'The amount must be at least ₦1'],
    ['0.5', 'The amount must be at least ₦1'],
  ])('refuses the amount %j with %j and sends nothing', async (amount, message) => {
    await openForm();
    // The empty case leaves the field untouched rather than typing an empty text.
    if (amount) type('input-amount', amount);
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(posted()).toHaveLength(0);
  });

  it('a cash request sends no bank details, even with remembered ones, and closes a second later', async () => {
    // nextTick and setImmediate stay real so that work queued through them still runs, while
    // timeouts and Date.now follow the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { store } = await openForm({
        bankName: 'GTB',
        accountName: 'Ada',
        accountNumber: '0123456789',
      });
      expect(screen.getByTestId('input-amount').props.keyboardType).toBe('number-pad');
      expect(screen.queryByTestId('input-bankName')).toBeNull();
      // waitFor moves the fake clock on while it waits, so the second counts from the toast.
      let placedAt = 0;
      toast.mockImplementation(() => {
        placedAt = Date.now();
      });
      // 1 is the smallest amount the rules accept.
      type('input-amount', '1');
      fireEvent.press(screen.getByTestId('withdrawal-submit'));
      await toasted('Withdrawal Request Placed');
      // toEqual compares the whole body, so an accountDetails key would fail here even though GTB
      // is remembered. The amount typed as text must arrive as a number.
      expect(JSON.parse(posted()[0].body)).toEqual({
        rider: 'r1',
        amount: 1,
        reason: '',
        mode: 'cash',
        riderEmbedded: { fullName: 'Ada Obi', phoneNumber: '08012345678' },
      });
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'Withdrawal Request Placed', text2: '', type: 'success' }),
      );
      // In a string \b is a backspace character, so the logged text has to match down to the two
      // at its end.
      expect(log).toHaveBeenCalledWith('withdraal request res \b\b', created);
      expect(store.getState().withdrawals.withdrawals).toEqual([created]);
      expect(store.getState().user.accountDetails.bankName).toBe('GTB');

      // Moves the clock to 999 ms after the toast: if waiting has already used 50 ms, this
      // advances 949. The form must still be open, and the next millisecond completes the second.
      await act(async () => jest.advanceTimersByTime(placedAt + 999 - Date.now()));
      expect(screen.getByText('Withdrawal Mode')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      await waitFor(() => expect(screen.queryByText('Withdrawal Mode')).toBeNull());
    } finally {
      // Runs after a failed check too; otherwise the fake clock and the toast that notes its time
      // would carry over into later tests.
      toast.mockImplementation(() => {});
      jest.useRealTimers();
    }
  });

  it('a transfer request sends the three bank texts, empty ones included, and remembers them', async () => {
    const { store } = await openForm();
    // The form starts in cash mode, as the cash test submits without choosing, so a transfer has
    // to be selected first.
    fireEvent(screen.getByTestId('withdrawal-mode'), 'onValueChange', 'transfer', 0);
    await settle();
    type('input-amount', '2500');
    type('input-bankName', 'Zenith');
    type('input-reason', 'rent');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // toMatchObject lets other keys such as the rider pass, but the two bank fields left untouched
    // must be present as empty texts.
    expect(JSON.parse(posted()[0].body)).toMatchObject({
      amount: 2500,
      reason: 'rent',
      mode: 'transfer',
      accountDetails: { bankName: 'Zenith', accountName: '', accountNumber: '' },
    });
    await waitFor(() =>
      expect(store.getState().user.accountDetails).toEqual({
        bankName: 'Zenith',
        accountName: '',
        accountNumber: '',
      }),
    );
  });

  it('ignores presses while the request is on its way and after it was placed', async () => {
    live.current.reply('POST', '/withdrawal', {
      status: 201,
      body: JSON.stringify(created),
      delayMs: 150,
    });
    const { store } = await openForm();
    // The list is read again once the request was placed.
    live.current.reply('GET', '/withdrawal/auth/requests', {
      status: 200,
      body: JSON.stringify([created]),
    });
    type('input-amount', '500');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    // The spinner shows that the first press has been taken, so the next two fall while its
    // delayed answer is still pending.
    await waitFor(() => expect(screen.getByTestId('button-spinner')).toBeTruthy());
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await toasted('Withdrawal Request Placed');
    // The form stays open for a second after the toast, so its button can still be pressed here.
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await settle();
    expect(posted()).toHaveLength(1);
    // The placed request and the list read again both hold w9, which must end up in the store
    // once.
    expect(store.getState().withdrawals.withdrawals).toHaveLength(1);
  });

  it('once placed, Home shows the balance the server counts', async () => {
    await openForm();
    // Set only after the form is open: the store starts at 5000, so 4500 has to come from a later
    // read.
    live.current.reply('GET', '/rider/current/me', {
      status: 200,
      body: JSON.stringify({ rider: { ...rider, balance: 4500 } }),
    });
    type('input-amount', '500');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await toasted('Withdrawal Request Placed');
    // The form closes a second after the toast on the real clock, which waitFor's default limit of
    // 1000 ms would barely cover.
    await waitFor(() => expect(screen.queryByText('Withdrawal Mode')).toBeNull(), {
      timeout: 3000,
    });
    expect(await screen.findByText('₦4,500.00')).toBeTruthy();
    const paths = live.current.requests.map((r) => r.path);
    // Only requests after the post count, in whatever order they come, so Home's first reads
    // cannot satisfy this.
    expect(paths.slice(paths.indexOf('/withdrawal') + 1)).toEqual(
      expect.arrayContaining([
        '/rider/current/me',
        '/withdrawal/auth/requests',
        '/transaction/rider',
      ]),
    );
  });

  it('a refused request keeps the form as typed and remembers nothing', async () => {
    live.current.reply('POST', '/withdrawal', {
      status: 400,
      body: '{"error":"Insufficient balance"}',
    });
    const { store } = await openForm();
    type('input-amount', '999999');
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await toasted('An Error occurred');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'An Error occurred', text2: 'Insufficient balance' }),
    );
    // The amount passes the form's own rules, so the refusal comes from the server and the typed
    // text must survive it.
    expect(screen.getByTestId('input-amount').props.value).toBe('999999');
    expect(store.getState().withdrawals.withdrawals).toEqual([]);
  });
});
