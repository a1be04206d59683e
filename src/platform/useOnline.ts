/*
 * Redraws a component when isOnline changes its answer; both functions keep their identity, so a
 * render does not subscribe again.
 */
import { useSyncExternalStore } from 'react';

import { isOnline, subscribeConnectivity } from './connectivity';

export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOnline);
}
