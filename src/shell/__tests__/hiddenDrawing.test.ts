/*
 * Checks that the wait for a hidden drawing is tied to its hold object: a report for the same
 * object ends it, whether it comes before or after the wait starts, and a report for another
 * object does not.
 */
import { hiddenDrawingDone, hiddenDrawingOf } from '../hiddenDrawing';

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Two microtask turns are enough for a promise that is already resolved, with one spare link in
  // the chain. A wait still open leaves done false, so no timer is needed.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('the hidden drawing of the signed-in stack', () => {
  it.each([
    ['reported before anyone waits', true],
    ['reported while a wait is on', false],
  ])('ends the wait of its own hold (%s)', async (_, reportFirst) => {
    const hold = {};
    if (reportFirst) hiddenDrawingDone(hold);
    const wait = hiddenDrawingOf(hold);
    if (!reportFirst) hiddenDrawingDone(hold);
    expect(await settled(wait)).toBe(true);
  });

  it("leaves another login's wait alone", async () => {
    const earlier = {};
    hiddenDrawingDone(earlier);
    expect(await settled(hiddenDrawingOf({}))).toBe(false);
  });
});
