// A browser has no secure store. sessionStorage is dropped when the tab closes and is never
// shared with other tabs, unlike localStorage, so a token does not outlive the session.
function storage(): Storage {
  return window.sessionStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export function getSecureItemNow(key: string): string | null {
  return storage().getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage().removeItem(key);
}
