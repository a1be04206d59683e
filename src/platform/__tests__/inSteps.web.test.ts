/*
 * Checks that start-up steps run in order with a break between them, and that a failure ends the
 * run. Real timers are used, so awaiting the result waits for the actual tasks.
 */
import { inSteps } from '../inSteps.web';

describe('start-up steps in a browser', () => {
  it('runs each step in a task of its own, in order, and resolves after the last', async () => {
    const seen: string[] = [];
    // A microtask queued by a step runs before the next step: it ran in a task of its own.
    const step = (name: string) => () => {
      seen.push(name);
      void Promise.resolve().then(() => seen.push(`${name} done`));
    };
    const done = inSteps([step('a'), step('b'), step('c')]);
    // Not even the first step runs inside the call itself.
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
  });

  it('stops at a step that throws and fails with its error', async () => {
    const later = jest.fn();
    const failure = new Error('module failed');
    // toBe asks for the very same error object, not a wrapped copy.
    await expect(
      inSteps([
        () => undefined,
        () => {
          throw failure;
        },
        later,
      ]),
    ).rejects.toBe(failure);
    expect(later).not.toHaveBeenCalled();
  });

  it('resolves at once with no steps', async () => {
    await expect(inSteps([])).resolves.toBeUndefined();
  });
});
