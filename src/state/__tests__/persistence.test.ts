import { AppState } from 'react-native';
import type { Persistor, Storage } from 'redux-persist';

import { setLoggedin, setRider } from '../slices/userSlice';
import { setTransactions } from '../slices/transactionsSlice';
import { setLogout } from '../slices/utilsSlice';
import { createAppStore, flushWhenBackgrounded, WRITE_THROTTLE_MS } from '../createAppStore';

type MemoryStorage = Storage & { items: Map<string, string>; writes: number };

function memoryStorage(initial?: string): MemoryStorage {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set('persist:primary', initial);
  const storage: MemoryStorage = {
    items,
    writes: 0,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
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
  for (const [key, value] of Object.entries(slices)) out[key] = JSON.stringify(value);
  return JSON.stringify(out);
}

async function restoredStore(storage: MemoryStorage) {
  const made = createAppStore({ storage, restoreTimeoutMs: 0 });
  await new Promise<void>((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && resolve();
    made.persistor.subscribe(check);
    check();
  });
  return made;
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

  it('drops slices of the wrong shape and keeps the good ones', async () => {
    const { store } = await restoredStore(
      memoryStorage(
        stored({
          user: { ...user, loggedIn: 'yes' },
          transactions: { transactions: 'not a list' },
          rides: { rides: [1, 2] },
          withdrawals: { withdrawals: [{ _id: 'w1' }] },
        }),
      ),
    );
    const state = store.getState();
    expect(state.user.loggedIn).toBe(false);
    expect(state.user.rider).toBeNull();
    expect(state.transactions.transactions).toEqual([]);
    expect(state.rides.rides).toEqual([]);
    expect(state.withdrawals.withdrawals).toEqual([{ _id: 'w1' }]);
  });

  it('ignores a utils slice left by an older build', async () => {
    const { store } = await restoredStore(
      memoryStorage(stored({ user, utils: { logout: true, isLightMode: 'light' } })),
    );
    expect(store.getState().utils.logout).toBe(false);
    expect(store.getState().utils.isLightMode).toBe('dark');
    expect(store.getState().user.loggedIn).toBe(true);
  });
});

describe('writing the stored state', () => {
  it('writes a burst of changes to a 10,000-entry list once, and never stores utils', async () => {
    const storage = memoryStorage();
    const { store } = await restoredStore(storage);
    await wait(WRITE_THROTTLE_MS * 3);
    const before = storage.writes;

    const list = Array.from({ length: 10_000 }, (_, i) => ({
      _id: `t${i}`,
      type: 'Rides',
      amount: i,
    }));
    for (let i = 0; i < 10; i += 1) store.dispatch(setTransactions(list.slice(i)));
    store.dispatch(setLogout(true));
    while (storage.writes === before) await wait(50);
    await wait(WRITE_THROTTLE_MS * 4);

    expect(storage.writes - before).toBe(1);
    const saved = JSON.parse(storage.items.get('persist:primary')!);
    expect(JSON.parse(saved.transactions).transactions).toHaveLength(10_000 - 9);
    expect(saved.utils).toBeUndefined();
    // The development checks walk the whole list on every action, which is slow under Jest.
  }, 30_000);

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
