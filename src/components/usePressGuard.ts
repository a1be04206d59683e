import { useCallback, useMemo, useRef } from 'react';

export type PressGuard = {
  // Runs the work unless earlier work is still on its way or went through; the work says
  // whether it went through.
  guard: (work: () => Promise<boolean>) => Promise<void>;
  // True once work went through, also before the screen has redrawn.
  succeeded: () => boolean;
  // Lets the next press run again, as when the user comes back for another go.
  rearm: () => void;
};

// Money must not move twice and an account is made once: a press while the request is on its
// way, or after it went through while the screen is leaving, is ignored.
export function usePressGuard(): PressGuard {
  const pending = useRef(false);
  const done = useRef(false);

  const guard = useCallback(async (work: () => Promise<boolean>) => {
    if (pending.current || done.current) return;
    pending.current = true;
    try {
      done.current = await work();
    } finally {
      pending.current = false;
    }
  }, []);
  const succeeded = useCallback(() => done.current, []);
  const rearm = useCallback(() => {
    done.current = false;
  }, []);

  return useMemo(() => ({ guard, succeeded, rearm }), [guard, succeeded, rearm]);
}
