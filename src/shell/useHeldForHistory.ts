import { useEffect, useState } from 'react';

import { historyAskedYet, HOLD_LONGEST_MS } from '../api/services/firstRefresh';
import { hiddenDrawingOf } from './hiddenDrawing';

const soon = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The hold while a login's signed-in stack stays hidden, null once it shows: until Home's
// history has been asked for (see historyAskedYet) and the stack's hidden drawing is in. Shown
// before that drawing is done, it would be drawn again from the start in one piece; a drawing
// that takes longer than HOLD_LONGEST_MS is not waited for.
export function useHeldForHistory(signedIn: boolean): Promise<void> | null {
  const wait = signedIn ? historyAskedYet() : null;
  const [shown, setShown] = useState<Promise<void> | null>(null);
  useEffect(() => {
    if (!wait) return;
    let live = true;
    const drawn = Promise.race([hiddenDrawingOf(wait), soon(HOLD_LONGEST_MS)]);
    void Promise.all([wait, drawn]).then(() => {
      if (live) setShown(wait);
    });
    return () => {
      live = false;
    };
  }, [wait]);
  return wait !== null && shown !== wait ? wait : null;
}
