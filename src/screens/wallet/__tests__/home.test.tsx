/*
 * Covers Home inside the real navigator: what it draws from the store, what it fetches and in
 * which order, the logout alert, and copying the account number. renderHome fills the store,
 * mounts the navigator and waits for the screens to settle, so each Home test sets its server
 * replies before calling it. The copy tests call copyAccountNumber directly and look at the mocked
 * clipboard, haptics and toast instead of a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import type { Rider, Transaction } from '../../../api/records';
import { setTransactions } from '../../../state/slices/transactionsSlice';
import { setLoggedin, setRider } from '../../../state/slices/userSlice';
import { serverPerTest, settleScreens } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';
import { copyAccountNumber } from '../WalletCard';

// jest lifts these mocks above the imports, so the code under test gets them too. The factory
// replaces the whole module, which is why ImpactFeedbackStyle has to be given along with the
// function.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

const rider: Rider = {
  _id: 'r1',
  fullName: 'ada obi',
  phoneNumber: '08012345678',
  balance: 1500,
  qrdCodeImg: 'http://qr/img.png',
};
/**
 * Both parties are filled in with different names, so the text on a row shows which one was
 * picked: the rider for 'Rides', the receiver for 'Transfer'.
 */
const tx = (id: string, type: string, name: string): Transaction => ({
  _id: id,
  type,
  amount: 250,
  associatedEntity: {
    rider: { fullName: `rider ${name}`, phoneNumber: '0801' },
    receiver: { fullName: `receiver ${name}`, phoneNumber: '0802' },
  },
});

// mockClear drops the recorded calls but keeps the silent implementation, so a toast from an
// earlier test cannot satisfy a later one.
beforeEach(() => {
  toast.mockClear();
});

/**
 * The dispatches come before the render so that the first draw has its data. Replies are left to
 * the caller: some tests need the fetches to fail so the given history stays, others need an
 * answer.
 */
async function renderHome(start: { rider: Rider | null; transactions?: Transaction[] }) {
  const store = makeStore();
  store.dispatch(setRider(start.rider));
  store.dispatch(setLoggedin(true));
  store.dispatch(setTransactions(start.transactions ?? []));
  const view = renderWithStore(<AppMainNavigation />, store);
  await settleScreens(live.current);
  return view;
}

describe('Home', () => {
  it('shows the wallet, the QR code and one row per transaction', async () => {
    // Failing reads leave the rider and the three transactions from the store in place.
    live.current.replyToAll({ status: 500, body: '{}' });
    await renderHome({
      rider,
      transactions: [tx('a', 'Rides', 'A'), tx('b', 'Transfer', 'B'), tx('c', 'Rides', 'C')],
    });
    expect(await screen.findByText('₦1,500.00')).toBeTruthy();
    expect(screen.getByTestId('wallet-account').props.children).toBe('08012345678');
    expect(screen.getByTestId('home-qr').props.source).toEqual({ uri: 'http://qr/img.png' });
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(3);
    expect(screen.queryByTestId('home-empty')).toBeNull();
    expect(screen.getByText('rider A')).toBeTruthy();
    expect(screen.getByText('receiver B')).toBeTruthy();
    // Two of the three entries are rides.
    expect(screen.getAllByTestId('ride-icon')).toHaveLength(2);
    // getByText fails on more than one match, so exactly one element reads 'R': the two rides have
    // the icon, the transfer has the letter.
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('draws a refreshed history into the rows already on screen', async () => {
    live.current.replyToAll({ status: 500, body: '{}' });
    const { store } = await renderHome({
      rider,
      transactions: [tx('a', 'Rides', 'A'), tx('b', 'Transfer', 'B')],
    });
    // Kept to compare the row instances themselves, not just their texts.
    const before = screen.getAllByTestId('transaction-row');
    act(() => {
      // Both ids are new and the types have swapped places, so neither can be what keeps a row
      // alive.
      store.dispatch(setTransactions([tx('y', 'Transfer', 'Y'), tx('z', 'Rides', 'Z')]));
    });
    const after = screen.getAllByTestId('transaction-row');
    expect(screen.getByText('receiver Y')).toBeTruthy();
    expect(screen.getByText('rider Z')).toBeTruthy();
    expect(after).toHaveLength(2);
    // toBe compares identity: row 0 is still the first row's instance although it now shows
    // another transaction. Rows remounted for the new ids would fail here.
    after.forEach((row, i) => expect(row).toBe(before[i]));
  });

  it('without a rider shows no wallet, no QR code and no name, but the sections stay', async () => {
    live.current.replyToAll({ status: 500, body: '{}' });
    await renderHome({ rider: null });
    expect(await screen.findByText('Your QR-Code')).toBeTruthy();
    expect(screen.queryByTestId('wallet-card')).toBeNull();
    expect(screen.queryByTestId('home-qr')).toBeNull();
    expect(screen.getByText('When students pay for your ride, it will appear here')).toBeTruthy();
  });

  it('fetches the rider, then the transactions, and runs the second when the first fails', async () => {
    // The rider read fails, and slowly, so the transactions read has to follow a failure that
    // comes late.
    live.current.reply('GET', '/rider/current/me', {
      status: 500,
      body: '{"error":"down"}',
      delayMs: 50,
    });
    live.current.reply('GET', '/transaction/rider', {
      status: 200,
      body: JSON.stringify({ transactions: [tx('n', 'Rides', 'New')] }),
    });
    const { store } = await renderHome({ rider });
    await waitFor(() => expect(store.getState().transactions.transactions).toHaveLength(1));
    // The push token is sent by a separate piece of work, so its request is taken out before the
    // order is compared.
    const paths = live.current.requests.map((r) => r.path).filter((p) => p !== '/rider/pushToken');
    expect(paths).toEqual(['/rider/current/me', '/transaction/rider']);
    // The failed read has not wiped the rider that was in the store.
    expect(store.getState().user.rider).toEqual(rider);
    // The server's error text reaches the rider as the toast's second line.
    expect(toast.mock.calls.map((call) => call[0])).toContainEqual(
      expect.objectContaining({ text1: 'Something went wrong', text2: 'down' }),
    );
  });

  it.each([
    ['Cancel', true],
    ['OK', false],
  ])('the logout alert: "%s" leaves loggedIn %s', async (button, loggedIn) => {
    live.current.replyToAll({ status: 200, body: '{}' });
    const alert = jest.spyOn(Alert, 'alert');
    const { store } = await renderHome({ rider });
    fireEvent.press(await screen.findByTestId('home-logout'));
    // The spy is new in each run, so the first recorded call is the alert this press opened.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Log Out',
      'Are you sure you want to log out?',
      { cancelable: false },
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', 'destructive'],
    ]);
    // The alert's button is pressed by calling its handler. The optional calls allow for a Cancel
    // button without one, and the async act lets the logout finish before the state is read.
    await act(async () => buttons?.find((b) => b.text === button)?.onPress?.());
    expect(store.getState().user.loggedIn).toBe(loggedIn);
    // Restored so that the next row of the table does not find this row's call at index 0.
    alert.mockRestore();
  });
});

describe('copying the account number', () => {
  beforeEach(() => {
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    (Haptics.impactAsync as jest.Mock).mockClear();
  });

  it('copies the number, buzzes and shows the toast', async () => {
    await copyAccountNumber(rider);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('08012345678');
    // 'medium' is the value given by the mock's ImpactFeedbackStyle above.
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Account Number Copied', type: 'success' }),
    );
  });

  // Each case is wrapped in an array because it.each spreads a row into arguments. A missing rider
  // and an empty number must both end before the clipboard, the buzz and the toast.
  it.each([[null], [{ ...rider, phoneNumber: '' }]])(
    'does nothing without a number (%j)',
    async (who) => {
      await copyAccountNumber(who);
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
