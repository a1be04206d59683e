/*
 * Checks that a stored token reaches sessionStorage, never localStorage, and is gone after
 * deletion. Both storages are in-memory fakes placed on a fake window.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from '../secureStorage.web';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A missing key gives null, as in a real Storage.
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('secure storage in a browser', () => {
  it('keeps the token in sessionStorage only', async () => {
    const session = memoryStorage();
    const local = memoryStorage();
    Object.assign(globalThis, { window: { sessionStorage: session, localStorage: local } });

    await setSecureItem('token', 'abc');
    expect(await getSecureItem('token')).toBe('abc');
    expect(session.getItem('token')).toBe('abc');
    // Reading the token back would pass with either storage; the empty localStorage proves where
    // it went.
    expect(local.length).toBe(0);

    await deleteSecureItem('token');
    expect(await getSecureItem('token')).toBeNull();
  });
});
