// On a phone the JavaScript runs on a thread of its own, so the steps run one after another at once.
export function inSteps(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) step();
  return Promise.resolve();
}
