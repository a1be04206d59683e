type IdleScheduler = (work: () => void, options?: { timeout: number }) => unknown;

// Work that can wait for a quiet moment; where the browser has no idle callbacks (Safari),
// it runs after the current task.
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(work, { timeout: 1000 });
  else setTimeout(work, 0);
}
