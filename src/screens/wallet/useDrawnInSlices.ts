import { startTransition, useEffect, useState } from 'react';

// Whether a screen drawn ahead, hidden, draws its content yet: first without it, then with it in
// a transition, which React draws in slices that give way to frames, scrolls and presses. Shown,
// the content is drawn at once.
export function useDrawnInSlices(shown: boolean): boolean {
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn || shown;
}
