import { performance } from 'node:perf_hooks';

const STEPS = 20_000_000;

// One fixed loop, timed in the benchmark's own process. On a steady machine it takes the same
// time whenever it runs; timed a few times before each part of the run, its spread shows how far
// the machine's own speed moved while the figures were taken (a shared machine's cores do).
export function machineCheck(times = 3): number[] {
  const taken: number[] = [];
  for (let time = 0; time < times; time += 1) {
    const started = performance.now();
    let sum = 0;
    for (let step = 0; step < STEPS; step += 1) sum += step % 7;
    taken.push(performance.now() - started);
    // The sum is used, so the loop is not left out.
    if (sum < 0) throw new Error('the fixed loop overflowed');
  }
  return taken;
}
