/*
 * Checks that deferred work waits for an idle moment, and for half a second without user input
 * before it. Fake timers drive both clocks, and a fake document records the listeners so that a
 * test can call them as if the user had moved.
 */
import type * as Quiet from '../whenQuiet.web';

type Listener = () => void;

describe('work left for a quiet moment in a browser', () => {
  const listeners = new Map<string, Listener>();
  // A shallow copy taken before any test replaces the globals, for afterEach to restore.
  const saved = { ...globalThis } as Record<string, unknown>;

  beforeEach(() => {
    jest.useFakeTimers();
    listeners.clear();
    Object.assign(globalThis, {
      document: { addEventListener: (type: string, run: Listener) => listeners.set(type, run) },
      // An idle moment comes 10 ms after it is asked for.
      requestIdleCallback: (run: Listener) => setTimeout(run, 10),
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.assign(globalThis, {
      document: saved.document,
      requestIdleCallback: saved.requestIdleCallback,
    });
  });

  // Called inside a test, after beforeEach has put the fake document in place, so listeners land
  // in the map.
  function freshQuiet(): typeof Quiet {
    let loaded!: typeof Quiet;
    jest.isolateModules(() => {
      loaded = jest.requireActual('../whenQuiet.web');
    });
    return loaded;
  }

  it('runs in the first idle moment when nothing moved', () => {
    const work = jest.fn();
    freshQuiet().whenQuiet(work);
    jest.advanceTimersByTime(9);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each(['scroll', 'wheel', 'touchmove', 'pointerdown', 'keydown'])(
    'waits for an idle moment half a second after the last %s',
    (type) => {
      const work = jest.fn();
      freshQuiet().whenQuiet(work);
      // Were no listener registered for this type, the work would run at 10 ms and the check below
      // would fail.
      listeners.get(type)?.();
      jest.advanceTimersByTime(400);
      listeners.get(type)?.();
      // Asked at 10 and 510 (too soon after each move), then 900 + 10.
      jest.advanceTimersByTime(505);
      expect(work).not.toHaveBeenCalled();
      // The clock goes from 905 to 915, past the idle moment at 910.
      jest.advanceTimersByTime(10);
      expect(work).toHaveBeenCalledTimes(1);
    },
  );
});
