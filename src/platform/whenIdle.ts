// How much of the quiet moment is left; none where the moment is not known.
export type IdleDeadline = { timeRemaining(): number };

type IdleScheduler = (
  work: (deadline: IdleDeadline) => void,
  options?: { timeout: number },
) => unknown;

const NO_TIME_LEFT: IdleDeadline = { timeRemaining: () => 0 };

// Work that can wait for a quiet moment; where the browser has no idle callbacks (Safari),
// it runs after the current task.
export function whenIdle(work: (deadline: IdleDeadline) => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(work, { timeout: 1000 });
  else setTimeout(() => work(NO_TIME_LEFT), 0);
}
