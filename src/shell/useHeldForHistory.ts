import { useEffect, useState } from 'react';

import { historyAskedYet, HOLD_LONGEST_MS } from '../api/services/firstRefresh';
import { hiddenDrawingOf } from './hiddenDrawing';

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
    let longest: ReturnType<typeof setTimeout> | undefined;
    const drawn = Promise.race([
      hiddenDrawingOf(wait),
      new Promise<void>((resolve) => {
        longest = setTimeout(resolve, HOLD_LONGEST_MS);
      }),
    ]);
    void Promise.all([wait, drawn]).then(() => {
      clearTimeout(longest);
      if (live) setShown(wait);
    });
    return () => {
      live = false;
      clearTimeout(longest);
    };
  }, [wait]);
  return wait !== null && shown !== wait ? wait : null;
}
