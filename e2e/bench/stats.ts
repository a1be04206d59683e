export type Summary = { median: number; min: number; max: number; runs: number };

export function summarize(samples: number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// One warm-up run of every case, then `runs` rounds in which the cases take turns, the order
// flipping each round, so neither a cold start nor a drift over time favours one case. Each run
// is given its round (-1 for the warm-up), so that the cases of one round can be run alike.
export async function alternate<C extends Record<string, (round: number) => Promise<unknown>>>(
  cases: C,
  runs: number,
): Promise<{ [K in keyof C]: Awaited<ReturnType<C[K]>>[] }> {
  const names = Object.keys(cases) as (keyof C)[];
  for (const name of names) await cases[name](-1);
  const results = Object.fromEntries(names.map((name) => [name, [] as unknown[]])) as {
    [K in keyof C]: Awaited<ReturnType<C[K]>>[];
  };
  for (let round = 0; round < runs; round += 1) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      results[name].push((await cases[name](round)) as Awaited<ReturnType<C[typeof name]>>);
    }
  }
  return results;
}

const FRAME_MS = 1000 / 60;

// How far into a display frame the timed presses of a round are made: the same for every case
// of the round, and spread evenly over the frame from round to round. What a press changes
// shows at the first frame after its work, so the same work reads up to a frame longer or
// shorter with the point of the frame where the press came; a 10,000-entry run pressed late in
// a frame and a 10-entry run pressed early would compare that point, not the list's size.
export const pressPhase = (round: number, runs: number) =>
  round < 0 ? 0 : ((round + 0.5) / runs) * FRAME_MS;

export const fmt = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

export function describe(summary: Summary, unit = 'ms', digits = 0): string {
  return `${fmt(summary.median, digits)} ${unit} (${fmt(summary.min, digits)}–${fmt(summary.max, digits)})`;
}

// Frame times from animation-frame timestamps, as whole display frames. Chromium coarsens those
// timestamps to 0.1 ms with jitter, so a frame shown at the next refresh reads 16.5 to 16.8 ms
// (600 such frames add up to exactly 10 s); the display shows a new picture only at a refresh,
// so each time counts as the refreshes it spanned: timer noise is not a late frame, and one
// dropped frame still counts as two.
export function inWholeFrames(deltas: number[]): number[] {
  const refresh = percentile(deltas, 50);
  return deltas.map((d) => Math.max(1, Math.round(d / refresh)) * refresh);
}
