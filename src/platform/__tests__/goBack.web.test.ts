/*
 * Checks which of two ways back is taken: the browser's history or the navigation stack's own
 * goBack. A fake window either answers history.back with a popstate or stays silent, and fake
 * timers decide how long the code waits for it. The module is loaded afresh per test, so a press
 * still waiting in one test cannot swallow a press in the next.
 */
import type { BackNavigation } from '../goBackTypes';
import type * as GoBack from '../goBack.web';

function freshGoBack(): typeof GoBack {
  let loaded!: typeof GoBack;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../goBack.web');
  });
  return loaded;
}

// A browser window whose Back reports its move with a popstate, as a same-page entry does.
function browser({ moves }: { moves: boolean }) {
  // A real EventTarget, so listeners are added, removed and called as on a window.
  const events = new EventTarget();
  const back = jest.fn(() => {
    if (moves) setTimeout(() => events.dispatchEvent(new Event('popstate')), 5);
  });
  // The fake window stays on globalThis after a test, so each test installs its own before going
  // back.
  Object.assign(globalThis, {
    window: {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      history: { back },
    },
  });
  return back;
}

/**
 * Defaults to a focused screen with another beneath it, the case in which the browser's history is
 * used.
 */
function screen(focused = true, canGoBack = true): BackNavigation & { goBack: jest.Mock } {
  return { goBack: jest.fn(), isFocused: () => focused, canGoBack: () => canGoBack };
}

describe("the app's back in a browser", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back one browser entry, once for presses that come before the browser has moved', async () => {
    const back = browser({ moves: true });
    const { goBack } = freshGoBack();
    const navigation = screen();
    goBack(navigation);
    goBack(navigation);
    expect(back).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5);
    // The popstate came at 5 ms, so this press counts as a new one.
    goBack(navigation);
    expect(back).toHaveBeenCalledTimes(2);
    // Runs well past the one-second fallback, to show that the popstate cancelled it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('lets the stack go back itself when the browser does not move', async () => {
    browser({ moves: false });
    const { goBack } = freshGoBack();
    const navigation = screen();
    goBack(navigation);
    // Pins the fallback to exactly 1000 ms: nothing at 999, the stack's goBack one later.
    await jest.advanceTimersByTimeAsync(999);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Either condition failing is enough to skip the browser and call the stack at once, with no
  // timer involved.
  it.each([
    ['a screen behind another', false, true],
    ['the first screen of its stack', true, false],
  ])('leaves %s to the stack', (_name, focused, canGoBack) => {
    const back = browser({ moves: true });
    const { goBack } = freshGoBack();
    const navigation = screen(focused, canGoBack);
    goBack(navigation);
    expect(back).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
