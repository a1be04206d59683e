import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

import type { AppDispatch, RootState } from '../state/store';
import Loading from '../components/Loading';
import { settleSession } from './sessionCheck';
import { shareSession } from './tabSession';

// Storage that hangs must not hold the loading view for ever. Past this the app goes on with
// what it has; the stored state still lands when the read answers, and nothing is written
// over it before then.
export const RESTORE_WAIT_MS = 5000;

type Props = {
  store: {
    getState: () => RootState;
    dispatch: AppDispatch;
    subscribe: (listener: () => void) => () => void;
  };
  persistor: Persistor;
  children: ReactNode;
  waitMs?: number;
};

export default function RestoreGate({
  store,
  persistor,
  children,
  waitMs = RESTORE_WAIT_MS,
}: Props) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    let checked = false;
    let stopSharing: (() => void) | undefined;
    // What it holds back is the whole first screen: as a transition React draws it in slices,
    // and the page stays responsive meanwhile.
    const open = () => {
      if (live) startTransition(() => setReady(true));
    };
    const timer = setTimeout(open, waitMs);
    const onChange = () => {
      if (checked || !persistor.getState().bootstrapped) return;
      checked = true;
      void settleSession(store.getState, store.dispatch, persistor).finally(() => {
        clearTimeout(timer);
        // Only the session this tab settled on is shared with the other tabs.
        if (live) stopSharing = shareSession(store, persistor);
        open();
      });
    };
    const unsubscribe = persistor.subscribe(onChange);
    onChange();
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
      stopSharing?.();
    };
  }, [store, persistor, waitMs]);

  return ready ? children : <Loading />;
}
