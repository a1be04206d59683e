import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { Transaction } from '../../api/records';
import { whenQuiet } from '../../platform/whenQuiet';
import type { RootState } from '../../state/createAppStore';
import { useAppSelector } from '../../state/hooks';

const storedHistory = (state: RootState) => state.transactions.transactions;

// The stored history for a screen that can be drawn ahead while hidden: shown, it follows the
// store; hidden, it keeps the list it has and takes a new one in a quiet moment, so that a
// refresh on Home does not draw the hidden screen again in the same task.
export function useHistoryAsShown(shown: boolean): Transaction[] {
  const store = useStore<RootState>();
  const [held, setHeld] = useState(() => storedHistory(store.getState()));
  const history = useAppSelector((state) => (shown ? storedHistory(state) : held));

  useEffect(() => {
    if (shown) return undefined;
    let live = true;
    let waiting = false;
    const take = () => {
      waiting = false;
      if (live) setHeld(storedHistory(store.getState()));
    };
    const check = () => {
      if (waiting || storedHistory(store.getState()) === held) return;
      waiting = true;
      whenQuiet(take);
    };
    check();
    const unsubscribe = store.subscribe(check);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [shown, held, store]);

  return history;
}
