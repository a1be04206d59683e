/*
 * Checks the online flag through its whole cycle: a failed request turns it off, and a successful
 * probe or any other answered request turns it on again. Fake timers stand in for the wait between
 * probes, and each test loads its own copy of the module because the flag lives there.
 */
import type * as Connectivity from '../connectivity.web';

/**
 * isolateModules runs its callback synchronously, so `loaded` is set before the return despite the
 * `!`.
 */
function freshConnectivity(): typeof Connectivity {
  let loaded!: typeof Connectivity;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../connectivity.web');
  });
  return loaded;
}

describe('the connection as the browser build sees it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes offline on a request without an answer and asks every 4 s until the server answers', async () => {
    const { isOnline, reportUnreachable, subscribeConnectivity } = freshConnectivity();
    const changes: boolean[] = [];
    subscribeConnectivity(() => changes.push(isOnline()));
    // Two failed probes, then an answer: the flag should turn at the third, 12 s in.
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);

    expect(isOnline()).toBe(true);
    reportUnreachable(probe);
    expect(isOnline()).toBe(false);
    for (const calls of [1, 2, 3]) {
      await jest.advanceTimersByTimeAsync(4000);
      expect(probe).toHaveBeenCalledTimes(calls);
    }
    expect(isOnline()).toBe(true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(probe).toHaveBeenCalledTimes(3);
    // The two failed probes announce nothing, as the flag did not change.
    expect(changes).toEqual([false, true]);
  });

  it('comes back at once on any answer to another request, and stops asking', async () => {
    const { isOnline, reportReachable, reportUnreachable } = freshConnectivity();
    // This probe never succeeds, so only reportReachable can bring the flag back.
    const probe = jest.fn(async () => false);
    reportUnreachable(probe);
    reportReachable();
    expect(isOnline()).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(probe).not.toHaveBeenCalled();
  });
});
