/*
 * Runs a test store against a storage kept in memory and checks what survives a restart. Text goes
 * in through `stored` and `memoryStorage`, `restoredStore` builds a store on it and waits for the
 * restore, and the assertions then read the store's state or the raw text left in `items`. A
 * second store built on the same storage plays the restarted app, so the first one's changes have
 * to be flushed before it is made. The slow-read tests build their store directly, since they look
 * at the time before the restore has ended.
 */
import { AppState } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import type { Persistor, Storage } from 'redux-persist';

import { setLoggedin, setRider } from '../slices/userSlice';
import { setTransactions } from '../slices/transactionsSlice';
import { setWithdrawals } from '../slices/withdrawalsSlice';
import { STORED_LIST_LIMIT } from '../storedCopy';
import { setLogout } from '../slices/utilsSlice';
import { flushWhenBackgrounded, WRITE_THROTTLE_MS } from '../createAppStore';
import { createTestStore } from '../../testing/testStores';

/**
 * `writes` counts accepted values and `refused` rejected ones, so a test can tell a write that
 * fitted at once from one that was retried.
 */
type MemoryStorage = Storage & {
  items: Map<string, string>;
  writes: number;
  refused: number;
  limit: number;
};

// A device storage that, like Android's, refuses a value over its limit.
function memoryStorage(initial?: string, limit = Infinity): MemoryStorage {
  const items = new Map<string, string>();
  // Without an initial text the key stays absent and a read gives null, as on a first start.
  if (initial !== undefined) items.set('persist:primary', initial);
  const storage: MemoryStorage = {
    items,
    writes: 0,
    refused: 0,
    limit,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // The limit is read from the object at each write, so a test can lower it midway. It counts
      // characters and is inclusive: with a limit of 10, ten characters are kept and eleven
      // refused.
      if (value.length > storage.limit) {
        storage.refused += 1;
        // Thrown in an async function, this reaches the caller as a rejected promise; the value
        // stored earlier stays in `items`.
        throw new Error(`Row too big to fit into CursorWindow (${value.length} characters)`);
      }
      storage.writes += 1;
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
  return storage;
}

// The stored layout: each slice serialized on its own inside one JSON record.
function stored(slices: Record<string, unknown>): string {
  const out: Record<string, string> = {};
  // Each slice becomes a string inside the record, so `{ rides: { rides: [] } }` is stored as
  // `{"rides":"{\"rides\":[]}"}`. Reading a slice back therefore takes two parses.
  for (const [key, value] of Object.entries(slices)) out[key] = JSON.stringify(value);
  return JSON.stringify(out);
}

async function restoredStore(storage: MemoryStorage) {
  const made = createTestStore({ storage });
  await new Promise<void>((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && resolve();
    made.persistor.subscribe(check);
    // The restore may have ended before the subscription was made, in which case no further change
    // would resolve the promise; hence one check by hand.
    check();
  });
  return made;
}

/**
 * The ids count up from 0, so the last of n entries is n - 1. An entry serializes to roughly 200
 * characters, which the size limits in the tests below rely on.
 */
function entries(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i}`,
    type: 'Rides',
    amount: i,
    status: 'pending',
    mode: 'cash',
    createdAt: '2024-03-05T10:20:30.000Z',
    associatedEntity: { rider: { fullName: 'Chinedu Okafor', phoneNumber: '08011112222' } },
  }));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 1500 };
const user = {
  loggedIn: true,
  rider,
  firstOpen: false,
  accountDetails: { bankName: 'GTB', accountName: 'Ada Obi', accountNumber: '0123456789' },
};

describe('restoring the stored state', () => {
  it('restores every stored slice from "primary"', async () => {
    const { store } = await restoredStore(
      memoryStorage(
        stored({
          user,
          transactions: { transactions: [{ _id: 't1', type: 'Rides', amount: 250 }] },
          rides: { rides: [] },
          withdrawals: {
            withdrawals: [{ _id: 'w1', amount: 5, mode: 'cash', status: 'x', createdAt: '' }],
          },
          _persist: { version: -1, rehydrated: true },
        }),
      ),
    );
    const state = store.getState();
    expect(state.user).toEqual(user);
    expect(state.transactions.transactions).toHaveLength(1);
    expect(state.withdrawals.withdrawals[0]._id).toBe('w1');
  });

  // Each case breaks a different level: the key, the outer JSON, its shape, and one slice's inner
  // JSON. `restoredStore` returns once the restore has ended, so these cases also show that bad
  // text does not hold up the start.
  it.each([
    ['nothing stored', undefined],
    ['a value that is not JSON', '{not json'],
    ['JSON that is not a record', '[1,2,3]'],
    ['a slice that is not JSON', JSON.stringify({ user: '{broken' })],
  ])('keeps the defaults with %s', async (_name, value) => {
    const { store } = await restoredStore(memoryStorage(value));
    expect(store.getState().user.loggedIn).toBe(false);
    expect(store.getState().transactions.transactions).toEqual([]);
  });

  // Repairs go field by field and entry by entry: a list that is not an array becomes empty, and
  // entries that are not records are dropped, while `{ _id: 'w1' }` stays although it lacks its
  // other fields.
  it('fills what a slightly different slice lacks from the defaults and keeps the rest', async () => {
    const { store } = await restoredStore(
      memoryStorage(
        stored({
          user: { loggedIn: true, rider, accountDetails: { bankName: 'GTB' } },
          transactions: { transactions: 'not a list' },
          rides: { rides: [1, 2] },
          withdrawals: { withdrawals: [{ _id: 'w1' }, 'junk'] },
        }),
      ),
    );
    const state = store.getState();
    expect(state.user).toEqual({
      loggedIn: true,
      rider,
      firstOpen: false,
      accountDetails: { bankName: 'GTB', accountName: '', accountNumber: '' },
    });
    expect(state.transactions.transactions).toEqual([]);
    expect(state.rides.rides).toEqual([]);
    expect(state.withdrawals.withdrawals).toEqual([{ _id: 'w1' }]);
  });

  it.each([
    ['a login flag that is not a flag', { loggedIn: 'yes', rider }, false, rider],
    ['a rider that is not a record', { loggedIn: true, rider: 'Ada' }, true, null],
  ])('drops only %s', async (_name, user, loggedIn, restoredRider) => {
    // This `user` is the case's own damaged slice, not the complete one shared by the other tests.
    const { store } = await restoredStore(memoryStorage(stored({ user })));
    expect(store.getState().user.loggedIn).toBe(loggedIn);
    expect(store.getState().user.rider).toEqual(restoredRider);
  });

  it('ignores a utils slice left by an older build', async () => {
    const { store } = await restoredStore(
      memoryStorage(stored({ user, utils: { logout: true, isLightMode: 'light' } })),
    );
    expect(store.getState().utils.logout).toBe(false);
    expect(store.getState().utils.isLightMode).toBe('dark');
    // The login from the same record is restored, so the unwanted slice is left out without
    // rejecting the rest.
    expect(store.getState().user.loggedIn).toBe(true);
  });
});

describe('writing the stored state', () => {
  it('writes a burst of changes to a 10,000-entry list once, and never stores utils', async () => {
    const storage = memoryStorage();
    const { store } = await restoredStore(storage);
    // Lets any write that follows the restore settle first, so that it is not counted with the
    // burst.
    await wait(WRITE_THROTTLE_MS * 3);
    const before = storage.writes;

    // The lists shrink from 10,000 to 9,991 entries, so the last one dispatched ends with `t9990`,
    // the id expected below.
    for (let i = 0; i < 10; i += 1) store.dispatch(setTransactions(entries('t', 10_000 - i)));
    store.dispatch(setLogout(true));
    while (storage.writes === before) await wait(50);
    // A second write would come after the first, so a few more throttle periods pass before
    // counting.
    await wait(WRITE_THROTTLE_MS * 4);

    expect(storage.writes - before).toBe(1);
    const saved = JSON.parse(storage.items.get('persist:primary')!);
    const kept = JSON.parse(saved.transactions).transactions;
    // The newest entries are the last ones the server sent.
    expect(kept).toHaveLength(STORED_LIST_LIMIT);
    expect(kept[kept.length - 1]._id).toBe(`t${10_000 - 10}`);
    expect(saved.utils).toBeUndefined();
  }, 30_000);

  it('keeps the login on a device whose storage refuses values over 2 MB', async () => {
    const storage = memoryStorage(undefined, 2_000_000);
    const first = await restoredStore(storage);
    first.store.dispatch(setRider(rider));
    first.store.dispatch(setLoggedin(true));
    first.store.dispatch(setTransactions(entries('t', 10_000)));
    first.store.dispatch(setWithdrawals(entries('w', 10_000)));
    await first.persistor.flush();

    // Either list alone is about two million characters, so no refusal at all means the lists were
    // cut before the first attempt, not after a failed one.
    expect(storage.refused).toBe(0);
    expect(storage.items.get('persist:primary')!.length).toBeLessThan(1_000_000);
    const second = await restoredStore(storage);
    expect(second.store.getState().user).toMatchObject({ loggedIn: true, rider });
    expect(second.store.getState().withdrawals.withdrawals).toHaveLength(STORED_LIST_LIMIT);
  });

  it('retries a refused write without the lists, and survives a second refusal', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage(undefined, 3_000);
    const { store, persistor } = await restoredStore(storage);
    store.dispatch(setRider(rider));
    store.dispatch(setLoggedin(true));
    // Fifty entries come to about 10,000 characters, well over the limit of 3,000, while the user
    // slice alone fits.
    store.dispatch(setTransactions(entries('t', 50)));
    await persistor.flush();

    const saved = JSON.parse(storage.items.get('persist:primary')!);
    expect(JSON.parse(saved.user)).toMatchObject({ loggedIn: true, rider });
    expect(JSON.parse(saved.transactions)).toEqual({ transactions: [] });
    // Emptying the lists concerns the stored copy; the running app keeps its entries.
    expect(store.getState().transactions.transactions).toHaveLength(50);

    // Now even the record without lists is too long, so the retry is refused as well. `flush` must
    // still resolve, or the await below would fail the test.
    storage.limit = 10;
    store.dispatch(setTransactions(entries('t', 60)));
    await persistor.flush();
    expect(store.getState().transactions.transactions).toHaveLength(60);
    expect(warn).toHaveBeenCalledWith('Stored state could not be written:', expect.any(String));
    warn.mockRestore();
  });

  it('flush writes pending changes at once, and a restart restores them', async () => {
    const storage = memoryStorage();
    const first = await restoredStore(storage);
    first.store.dispatch(setRider(rider));
    first.store.dispatch(setLoggedin(true));
    await first.persistor.flush();

    const second = await restoredStore(storage);
    expect(second.store.getState().user.rider).toEqual(rider);
    expect(second.store.getState().user.loggedIn).toBe(true);
  });
});

describe('going to the background', () => {
  it('writes what is pending at once', () => {
    const listeners: ((state: string) => void)[] = [];
    // The spy has to be in place before `flushWhenBackgrounded` runs, as it collects the listener
    // registered there.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const persistor = { flush: jest.fn(async () => undefined) };
    flushWhenBackgrounded(persistor as unknown as Persistor);
    listeners.forEach((listener) => listener('active'));
    expect(persistor.flush).not.toHaveBeenCalled();
    listeners.forEach((listener) => listener('background'));
    expect(persistor.flush).toHaveBeenCalledTimes(1);
  });
});

describe('a slow storage read', () => {
  it('writes nothing over the stored login before the read answers, then restores it', async () => {
    const storage = memoryStorage(stored({ user }));
    let answer!: () => void;
    const slowRead = storage.getItem;
    // Replaced before the store is created, because the restore reads through it. `answer` is set
    // when that read starts, so it cannot be called earlier.
    storage.getItem = (key: string) =>
      new Promise((resolve) => {
        // The text is fetched when `answer` runs, so anything written over it in the meantime
        // would show up in the restored state.
        answer = () => resolve(slowRead(key));
      });
    const { store, persistor } = createTestStore({ storage });

    store.dispatch(setLogout(true));
    await wait(WRITE_THROTTLE_MS * 2);
    // A write at this point would put the defaults, signed out, over the stored login.
    expect(storage.writes).toBe(0);
    expect(persistor.getState().bootstrapped).toBe(false);

    answer();
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    expect(store.getState().user).toEqual(user);
  });

  // The reverse of the test above: there the untouched user slice takes the stored login, here a
  // slice changed before the read answers wins over the stored one.
  it('keeps a sign-in made while the read was late instead of the stored sign-out', async () => {
    const storage = memoryStorage(stored({ user: { ...user, loggedIn: false, rider: null } }));
    let answer!: () => void;
    const slowRead = storage.getItem;
    storage.getItem = (key: string) =>
      new Promise((resolve) => {
        answer = () => resolve(slowRead(key));
      });
    const { store, persistor } = createTestStore({ storage });
    store.dispatch(setRider(rider));
    store.dispatch(setLoggedin(true));

    answer();
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    expect(store.getState().user).toMatchObject({ loggedIn: true, rider });
  });
});
