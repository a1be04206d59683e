// Which holds' hidden drawings of the signed-in stack are complete, and who waits for them. A
// drawing may be done before anyone waits for it (a render that does not give way).
const drawn = new WeakSet<object>();
const waiting = new WeakMap<object, () => void>();

export function hiddenDrawingOf(hold: object): Promise<void> {
  if (drawn.has(hold)) return Promise.resolve();
  return new Promise((resolve) => waiting.set(hold, resolve));
}

export function hiddenDrawingDone(hold: object): void {
  drawn.add(hold);
  waiting.get(hold)?.();
}
