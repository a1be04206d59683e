import { createTransform, type Storage } from 'redux-persist';

import { LIST_KEYS } from './storedShape';

// Device storage is small: Android's AsyncStorage cannot read back one value over about 2 MB and
// a browser's localStorage holds about 5 million characters. Only the newest entries of each
// list are stored, so the stored value stays far below both whatever the history holds; the
// full lists come back with the next refresh.
export const STORED_LIST_LIMIT = 200;

type ListKey = keyof typeof LIST_KEYS;

function isListKey(key: string | number | symbol): key is ListKey {
  return typeof key === 'string' && key in LIST_KEYS;
}

// The server sends lists oldest first, so the newest entries are the last ones.
export const boundedLists = createTransform<unknown, unknown>(
  (slice, key) => {
    if (!isListKey(key)) return slice;
    const list = (slice as Record<string, unknown[]>)[LIST_KEYS[key]];
    if (!Array.isArray(list) || list.length <= STORED_LIST_LIMIT) return slice;
    return { ...(slice as object), [LIST_KEYS[key]]: list.slice(-STORED_LIST_LIMIT) };
  },
  (slice) => slice,
);

// The stored value with every list emptied: what is left is the login and the rider.
export function withoutLists(value: string): string {
  const outer = JSON.parse(value) as Record<string, string>;
  for (const key of Object.keys(LIST_KEYS) as ListKey[]) {
    if (key in outer) outer[key] = JSON.stringify({ [LIST_KEYS[key]]: [] });
  }
  return JSON.stringify(outer);
}

// A write that the storage refuses (full, failing) is tried once more without the lists, so the
// login survives; a second refusal is reported and the state in memory stays as it is.
export function resilientStorage(storage: Storage): Storage {
  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    setItem: async (key: string, value: string) => {
      try {
        await storage.setItem(key, value);
        return;
      } catch (error) {
        console.warn('Stored state refused, keeping the login only:', (error as Error)?.message);
      }
      try {
        await storage.setItem(key, withoutLists(value));
      } catch (error) {
        console.warn('Stored state could not be written:', (error as Error)?.message);
      }
    },
  };
}
