import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

// When the rider's data last came from the server, kept beside the stored state so that a
// reload without a network can still say how old what it shows is.
const KEY = 'refreshedAt';

let refreshedAt: number | null = null;
const listeners = new Set<() => void>();

function publish(next: number | null): void {
  refreshedAt = next;
  listeners.forEach((listener) => listener());
}

export function noteRefreshed(at: number = Date.now()): void {
  publish(at);
  AsyncStorage.setItem(KEY, String(at)).catch(() => undefined);
}

export function forgetRefreshed(): void {
  publish(null);
  AsyncStorage.removeItem(KEY).catch(() => undefined);
}

export async function restoreRefreshed(): Promise<void> {
  try {
    const stored = Number(await AsyncStorage.getItem(KEY));
    if (refreshedAt === null && Number.isFinite(stored) && stored > 0) publish(stored);
  } catch {
    // Without it the offline notice just leaves the time out.
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useRefreshedAt(): number | null {
  return useSyncExternalStore(subscribe, () => refreshedAt);
}
