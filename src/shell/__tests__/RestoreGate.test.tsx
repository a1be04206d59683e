/*
 * Runs RestoreGate over a real test store whose storage is an in-memory map that can be made to
 * stall on reads or writes. Each test picks what is stored and whether a token exists, then reads
 * the outcome from the one line of text that Who draws. While the gate is closed that line is
 * absent, so finding it also proves that the gate has opened.
 */
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { TOKEN_KEY } from '../../api/client';
import AppText from '../../components/AppText';
import { createTestStore } from '../../testing/testStores';
import { useAppSelector } from '../../state/hooks';
import RestoreGate from '../RestoreGate';

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 10 };
/**
 * Encoded twice, as redux-persist stores it: each slice is a JSON string inside the outer JSON
 * object.
 */
const signedIn = JSON.stringify({
  user: JSON.stringify({
    loggedIn: true,
    rider,
    firstOpen: false,
    accountDetails: { bankName: 'GTB', accountName: 'Ada Obi', accountNumber: '0123456789' },
  }),
  transactions: JSON.stringify({ transactions: [{ _id: 't1', type: 'Rides', amount: 125 }] }),
});

function Who() {
  const user = useAppSelector((state) => state.user);
  return <AppText>{user.loggedIn ? `signed in as ${user.rider?.fullName}` : 'signed out'}</AppText>;
}

function storageWith(value: string | null, read?: Promise<void>, writesHang = false) {
  const items = new Map<string, string>();
  if (value) items.set('persist:primary', value);
  return {
    items,
    getItem: async (key: string) => {
      // With no read given this passes at once; a pending promise keeps the restore from
      // finishing.
      await read;
      return items.get(key) ?? null;
    },
    setItem: (key: string, next: string) =>
      writesHang ? new Promise<void>(() => undefined) : Promise.resolve(void items.set(key, next)),
    removeItem: async (key: string) => void items.delete(key),
  };
}

function renderGate(storage: ReturnType<typeof storageWith>, waitMs?: number) {
  // Without waitMs the gate falls back to its default of 5000 ms.
  const { store, persistor } = createTestStore({ storage });
  render(
    <Provider store={store}>
      <RestoreGate store={store} persistor={persistor} waitMs={waitMs}>
        <Who />
      </RestoreGate>
    </Provider>,
  );
  return { store, persistor };
}

describe('opening the app on the restored state', () => {
  afterEach(async () => {
    // The token outlives a test's render, so it is removed here; otherwise the tests that expect a
    // sign-out would find one.
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  });

  it('shows the restored sign-in when its token is there', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    renderGate(storageWith(signedIn));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText('signed in as Ada Obi')).toBeTruthy();
  });

  it('signs a restored rider without a token out, and leaves nothing of them stored', async () => {
    const storage = storageWith(signedIn);
    const { store } = renderGate(storage);
    expect(await screen.findByText('signed out')).toBeTruthy();
    expect(store.getState().transactions.transactions).toEqual([]);
    expect(store.getState().user.accountDetails.bankName).toBe('');
  });

  it('signs out and opens although the storage never answers a write', async () => {
    renderGate(storageWith(signedIn, undefined, true));
    // The 4000 ms limit is shorter than the gate's 5000 ms wait, so the gate has to open because
    // the session was settled, not because its timer ran out.
    expect(await screen.findByText('signed out', {}, { timeout: 4000 })).toBeTruthy();
  });

  it('goes on after the wait when the read hangs, and takes the stored sign-in when it lands', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    let answer!: () => void;
    const storage = storageWith(
      signedIn,
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // After 50 ms the gate opens on the store's initial state, while the read is still pending.
    const { persistor } = renderGate(storage, 50);
    expect(await screen.findByText('signed out')).toBeTruthy();
    // Two parses undo the double encoding. The stored sign-in must still be there, not overwritten
    // by the signed-out state now on screen.
    expect(JSON.parse(JSON.parse(storage.items.get('persist:primary')!).user).loggedIn).toBe(true);

    // Lets the pending read finish, so the stored state reaches a gate that is already open.
    answer();
    expect(await screen.findByText('signed in as Ada Obi')).toBeTruthy();
    await persistor.flush();
  });
});
