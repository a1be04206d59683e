// How long after the last scroll, touch or key the page counts as quiet.
const SETTLED_MS = 500;

let lastMoved = -Infinity;
let watching = false;

function watchMoves(): void {
  if (watching) return;
  watching = true;
  const note = () => {
    lastMoved = performance.now();
  };
  for (const type of ['scroll', 'wheel', 'touchmove', 'pointerdown', 'keydown']) {
    document.addEventListener(type, note, { capture: true, passive: true });
  }
}

type IdleScheduler = (work: () => void) => unknown;

// Work that may take a frame or two: it waits for an idle moment (no timeout, so never in a
// busy stretch) at least half a second after the rider last scrolled, touched or typed.
export function whenQuiet(work: () => void): void {
  watchMoves();
  const idle =
    (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback ??
    ((run: () => void) => setTimeout(run, SETTLED_MS));
  const wait = () =>
    idle(() => {
      const since = performance.now() - lastMoved;
      if (since < SETTLED_MS) setTimeout(wait, SETTLED_MS - since);
      else work();
    });
  wait();
}
