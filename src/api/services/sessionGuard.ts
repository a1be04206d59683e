import type { Store } from '@reduxjs/toolkit';

import type { RootState } from '../../state/createAppStore';

export type SessionGuard = {
  // True while the session that started the request is still signed in.
  isCurrent(): boolean;
  end(): void;
};

// An answer to a request started before a logout must not land in the signed-out app, nor in
// the session of whoever signs in next.
export function watchSession(store: Store<RootState>): SessionGuard {
  let current = store.getState().user.loggedIn;
  const unsubscribe = store.subscribe(() => {
    if (!store.getState().user.loggedIn) current = false;
  });
  return {
    isCurrent: () => current && store.getState().user.loggedIn,
    end: unsubscribe,
  };
}
