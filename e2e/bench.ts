// The benchmark: start-up, big histories on every list, scrolling, memory, storage, the server
// under load and bundle sizes, at full speed and under a phone's mobile profile, each measured
// with a warm-up and several runs in alternating order; a Lighthouse audit of the first page.
// Prints the table and exits non-zero when a goal is not met (--report-only: always zero);
// --write puts the report into docs/performance.md.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_RIDER } from '../server/seed';
import {
  BIG,
  coldSignedIn,
  firstVisit,
  hastyWithdrawalsRun,
  MOBILE,
  openingRun,
  scrollingRun,
  SMALL,
  snapshotOf,
  startBenchStack,
  storageRun,
  type BenchStack,
  type Who,
} from './bench/browserCases';
import { lighthouseAudit, LIGHTHOUSE_VERSION, type Audit } from './bench/lighthouse';
import {
  bigListsUnderLoad,
  commitMs,
  loginsPerSecond,
  readAlone,
  readWhileGuessing,
  startLoadServer,
  tokenFor,
} from './bench/serverLoad';
import { CONNECTIONS, moneyRun, startEngines } from './bench/postgresLoad';
import {
  coldGroupingCase,
  earningsRun,
  hastyEarningsRun,
  shippedGrouping,
  warmGrouping,
  type Grouping,
} from './bench/earningsCases';
import { machineCheck } from './bench/machineCheck';
import { BLANK_TEMPLATE, measureBundles } from './bench/sizes';
import {
  alternate,
  describe as show,
  fmt,
  inWholeFrames,
  percentile,
  pressPhase,
  summarize,
} from './bench/stats';
import { launch, prepareWebBuild, webRoot } from './harness';

/**
 * The number of measured rounds for each case. phaseOf divides a display frame by the same number,
 * so alternate must be given RUNS wherever phaseOf is used.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Depends only on the round, so the small and the big side of one round are released at the same
 * point of a frame and can be compared.
 */
const phaseOf = (round: number) => pressPhase(round, RUNS);
// BENCH_AA=1 runs the 10,000-entry side of every ratio with the 10-entry rider: the ratios then
// show how far the measure scatters on its own, with nothing to tell the two sides apart.
const AGAINST: Who = process.env.BENCH_AA === '1' ? SMALL : BIG;
/**
 * Counted apart from RUNS, because the audits do not go through alternate.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const flags = new Set(process.argv.slice(2));
const WRITE = flags.has('--write');
const REPORT_ONLY = flags.has('--report-only');
// For working on one part: BENCH_ONLY=mobile,lighthouse (browser, earnings, mobile, lighthouse,
// server, postgres, sizes).
const ONLY = process.env.BENCH_ONLY?.split(',');
/**
 * With BENCH_ONLY unset every part runs. Names are compared exactly, without trimming, so the list
 * is written without spaces.
 */
const runs = (part: string) => !ONLY || ONLY.includes(part);
const SKIP_MOBILE = !runs('mobile');
const SKIP_LIGHTHOUSE = !runs('lighthouse');
const root = join(__dirname, '..');
/**
 * The rider with an ordinary history, used on the mobile profile where the desktop part uses the
 * 10-entry one.
 */
const DEMO: Who = { label: 'demo', phone: DEMO_RIDER.phone, password: DEMO_RIDER.password };

/**
 * The three cells of a table line: the label, the figure for 10 entries or the only figure there
 * is, and the figure for 10,000 entries. An empty string leaves a cell blank.
 */
type Row = [string, string, string];
/**
 * Filled by the parts in the order they run and read only at the end, by report() and main(), so
 * the tables keep that order.
 */
const rows: Row[] = [];
const goals: { goal: string; measured: string; met: boolean }[] = [];

const row = (what: string, small: string, big: string) => rows.push([what, small, big]);
/**
 * Records the verdict and prints it at once, so a long run shows its results as it goes. A missed
 * goal stops nothing here; main() counts them at the end.
 */
const goal = (text: string, measured: string, met: boolean) => {
  goals.push({ goal: text, measured, met });
  console.log(`${met ? 'met    ' : 'NOT met'}  ${text}: ${measured}`);
};
const ms = (samples: number[]) => show(summarize(samples));
/**
 * Bytes are divided by a million, not by 1,048,576; the goals in MB and KB use the same decimal
 * units.
 */
const mb = (samples: number[]) => show(summarize(samples.map((b) => b / 1e6)), 'MB', 1);
/**
 * Pairs the samples by position, so both lists must come from the same alternate call. With big 12
 * and 11 and small 10 and 10 the rounds' ratios are 1.2 and 1.1.
 */
const ratio = (big: number[], small: number[]) =>
  summarize(big.map((value, i) => value / small[i]));

// A goal holds when the median and the worst run both meet it.
function goalAtMost(text: string, samples: number[], limit: number, unit = 'ms', digits = 0) {
  // With a limit of 1000, samples of 900, 950 and 1010 miss the goal: the median of 950 fits but
  // the slowest run does not.
  const s = summarize(samples);
  goal(
    text,
    `${fmt(s.median, digits)} ${unit} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`,
    s.median <= limit && s.max <= limit,
  );
}

/**
 * The mirror of goalAtMost for scores: here the worst run is the smallest one, so the minimum is
 * compared with the limit.
 */
function goalAtLeast(text: string, samples: number[], limit: number) {
  const s = summarize(samples);
  goal(text, `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`, s.median >= limit && s.min >= limit);
}

// A ratio's median is the median of the rounds' ratios: both sides of a round are pressed at the
// same point of a display frame, which two medians taken apart would not keep. Its worst run is
// the 10,000 side's slowest run against the 10 side's slowest. The worst of the rounds' ratios
// is no such run: it puts the scatter of two presses together, and with the same rider on both
// sides (BENCH_AA=1) it went past 1.2 × on presses of one frame. It is shown beside them.
function ratioGoal(text: string, big: number[], small: number[]) {
  // For example, 10-entry runs of 100, 130 and 110 ms against 115, 140 and 150 ms give ratios of
  // 1.15, 1.08 and 1.36. The median is 1.15 and the slowest runs give 150/130 = 1.15, so the goal
  // is met although one round went past 1.2.
  const r = ratio(big, small);
  const [slowBig, slowSmall] = [Math.max(...big), Math.max(...small)];
  const worst = slowBig / slowSmall;
  const pairs = big.map((value, i) => `${fmt(small[i], 1)}/${fmt(value, 1)}`);
  console.log(`         runs, 10/10,000 in turn: ${pairs.join(' ')}`);
  goal(
    text,
    `${fmt(r.median, 2)} × (rounds ${fmt(r.min, 2)}–${fmt(r.max, 2)}); slowest runs ` +
      `${fmt(slowSmall, 1)}/${fmt(slowBig, 1)} ms: ${fmt(worst, 2)} ×`,
    r.median <= 1.2 && worst <= 1.2,
  );
}

/**
 * Takes one measure out of a list of runs and keeps the order of the rounds, which ratio() relies
 * on.
 */
const pick = <T, K extends keyof T>(list: T[], key: K) => list.map((o) => o[key]);

// The machine's own speed through the run (see machineCheck).
const machineTimes: number[] = [];
/**
 * Takes a function and not a started promise, so the speed check has finished before the part
 * begins and does not compete with what is being timed.
 */
async function checked(part: () => Promise<void> | void) {
  machineTimes.push(...machineCheck());
  await part();
}

/**
 * Measures under the mobile profile. The two riders are shown side by side, but the goals are
 * fixed limits and not ratios, since the smaller rider here is the demo one.
 */
async function throttledPart(browser: Browser, stack: BenchStack) {
  console.log('Mobile profile: first visits…');
  const visits = await alternate(
    {
      cold: () => firstVisit(browser, stack, 'mobile'),
      // The last argument turns the case into a repeat visit.
      warm: () => firstVisit(browser, stack, 'mobile', true),
    },
    RUNS,
  );
  // Both kinds of visit come from the same rounds, so a slow spell of the machine falls on both
  // alike.
  const { cold, warm } = visits;
  row('Mobile, first visit: navigation → first contentful paint', ms(pick(cold, 'fcp')), '');
  row(
    'Mobile, first visit: navigation → sign-up field takes a character',
    ms(pick(cold, 'firstInput')),
    '',
  );
  row(
    'Mobile, first visit: navigation → the live form takes a character',
    ms(pick(cold, 'liveInput')),
    '',
  );
  row(
    'Mobile, first visit: bytes on the wire / requests',
    `${show(summarize(cold.map((c) => c.bytes / 1000)), 'KB')} / ${show(summarize(pick(cold, 'requests')), '')}`,
    '',
  );
  row(
    'Mobile, repeat visit: navigation → sign-up field takes a character',
    ms(pick(warm, 'firstInput')),
    '',
  );
  row(
    'Mobile, repeat visit: navigation → the live form takes a character',
    ms(pick(warm, 'liveInput')),
    '',
  );
  row(
    'Mobile, repeat visit: first contentful paint / bytes on the wire',
    `${ms(pick(warm, 'fcp'))} / ${show(summarize(warm.map((c) => c.bytes / 1000)), 'KB')}`,
    '',
  );
  goalAtMost('Mobile, first visit: first contentful paint ≤ 1.8 s', pick(cold, 'fcp'), 1800);
  goalAtMost(
    'Mobile, first visit: the first form takes a character ≤ 3.0 s',
    pick(cold, 'firstInput'),
    3000,
  );
  // Bytes are divided by 1000 before the comparison, so 350 KB means 350,000 bytes.
  goalAtMost(
    'Mobile, first visit: bytes on the wire ≤ 350 KB',
    cold.map((c) => c.bytes / 1000),
    350,
    'KB',
  );
  goalAtMost(
    'Mobile, repeat visit: the form takes a character ≤ 1.0 s',
    pick(warm, 'firstInput'),
    1000,
  );

  console.log('Mobile profile: opening the lists…');
  // Every measure of opening the lists comes from these same runs, so the rows and goals below
  // describe one set of logins and not separate ones.
  const opening = await alternate(
    {
      demo: (round) => openingRun(browser, stack, DEMO, 'mobile', phaseOf(round)),
      big: (round) => openingRun(browser, stack, BIG, 'mobile', phaseOf(round)),
    },
    RUNS,
  );
  row(
    'Mobile: login press → first row on Home (demo rider, 36 entries)',
    ms(pick(opening.demo, 'home')),
    ms(pick(opening.big, 'home')),
  );
  row(
    '  of which: download of /transaction/rider',
    ms(pick(opening.demo, 'download')),
    ms(pick(opening.big, 'download')),
  );
  row(
    'Mobile: tab press → first row on Withdrawals',
    ms(pick(opening.demo, 'withdrawals')),
    ms(pick(opening.big, 'withdrawals')),
  );
  row(
    "  the press's answer on the wire (a 304 when the list read ahead is unchanged)",
    show(summarize(opening.demo.map((o) => o.withdrawalPressBytes / 1000)), 'KB', 1),
    show(summarize(opening.big.map((o) => o.withdrawalPressBytes / 1000)), 'KB', 1),
  );
  // Each of these runs gives a single time, so its samples go to ms() directly, without pick.
  const hasty = await alternate(
    {
      demo: (round) => hastyWithdrawalsRun(browser, stack, DEMO, 'mobile', phaseOf(round)),
      big: (round) => hastyWithdrawalsRun(browser, stack, BIG, 'mobile', phaseOf(round)),
    },
    RUNS,
  );
  row(
    'Mobile: tab press right after the first Home row (no wait) → first row on Withdrawals',
    ms(hasty.demo),
    ms(hasty.big),
  );
  row(
    'Mobile: list answers on the wire, /transaction/rider / /withdrawal/auth/requests',
    `${show(summarize(opening.demo.map((o) => o.historyBytes / 1000)), 'KB', 1)} / ${show(summarize(opening.demo.map((o) => o.withdrawalBytes / 1000)), 'KB', 1)}`,
    `${show(summarize(opening.big.map((o) => o.historyBytes / 1000)), 'KB')} / ${show(summarize(opening.big.map((o) => o.withdrawalBytes / 1000)), 'KB')}`,
  );
  goalAtMost(
    'Mobile: login → first Home row, demo rider ≤ 1.0 s',
    pick(opening.demo, 'home'),
    1000,
  );
  goalAtMost(
    'Mobile: login → first Home row, 10,000-entry rider ≤ 1.5 s',
    pick(opening.big, 'home'),
    1500,
  );
  goalAtMost(
    'Mobile: Withdrawals tab → first row, 10,000 entries ≤ 300 ms',
    pick(opening.big, 'withdrawals'),
    300,
  );
  // Takes the larger of the two answers in each run, so both lists have to fit. Answers of 120 and
  // 140 KB count as 140.
  goalAtMost(
    'The 10,000-entry list answers on the wire ≤ 150 KB',
    opening.big.map((o) => Math.max(o.historyBytes, o.withdrawalBytes) / 1000),
    150,
    'KB',
  );
}

/**
 * Needs only the address of the running stack; unlike the other parts it is not given the shared
 * browser.
 */
async function lighthousePart(stack: BenchStack) {
  console.log('Lighthouse…');
  // Inside this function the name means the number of audits and hides the module's runs(), which
  // picks the parts.
  const runs = LIGHTHOUSE_RUNS;
  const audits: Audit[] = [];
  for (let i = 0; i < runs; i += 1) audits.push(lighthouseAudit(stack.url));
  // 'failed' is left out of the allowed keys because it is a list of audit names and cannot be
  // summarised as a number.
  const scores = (key: Exclude<keyof Audit, 'failed'>) => audits.map((a) => a[key]);
  row(
    `Lighthouse ${LIGHTHOUSE_VERSION}, mobile, / : performance / accessibility / best practices / SEO`,
    (['performance', 'accessibility', 'bestPractices', 'seo'] as const)
      .map((key) => show(summarize(scores(key)), ''))
      .join(' / '),
    '',
  );
  row(
    '  first contentful paint / largest contentful paint / total blocking time / speed index',
    (['fcp', 'lcp', 'tbt', 'speedIndex'] as const).map((key) => ms(scores(key))).join(' / '),
    '',
  );
  // An audit that fails in several runs is named once.
  const failed = [...new Set(audits.flatMap((a) => a.failed))];
  if (failed.length > 0) row('  audits that cost points', failed.join(', '), '');
  // goalAtLeast looks at the lowest run too, so a single audit below the limit misses the goal.
  // For best practices that means 100 in every audit.
  goalAtLeast('Lighthouse mobile: performance ≥ 90', scores('performance'), 90);
  goalAtLeast('Lighthouse mobile: accessibility ≥ 95', scores('accessibility'), 95);
  goalAtLeast('Lighthouse mobile: best practices 100', scores('bestPractices'), 100);
  goalAtLeast('Lighthouse mobile: SEO ≥ 90', scores('seo'), 90);
}

/**
 * Runs at full speed and holds most of the ratio goals. Where a case takes AGAINST, BENCH_AA=1
 * puts the 10-entry rider on the big side; the scrolling and storage cases are not given a rider
 * and have no ratio.
 */
async function desktopPart(browser: Browser, stack: BenchStack) {
  {
    console.log('Cold start…');
    // The saved states are taken once, before the timed rounds, so the work of making them is in
    // no measurement. The awaits inside the array run one after the other.
    const [smallSnapshot, bigSnapshot] = [
      await snapshotOf(browser, stack, SMALL),
      await snapshotOf(browser, stack, AGAINST),
    ];
    const cold = await alternate(
      {
        signedOut: () => firstVisit(browser, stack, 'desktop'),
        small: () => coldSignedIn(browser, stack, smallSnapshot, 10),
        // The last argument has to fit the rider whose snapshot is used: with BENCH_AA=1 that is
        // the small one, so 10 entries are given and not 10,000.
        big: () => coldSignedIn(browser, stack, bigSnapshot, AGAINST === BIG ? 10_000 : 10),
      },
      RUNS,
    );
    const signedOut = cold.signedOut;
    row(
      'Cold start, signed out: navigation → sign-up field takes a character',
      ms(pick(signedOut, 'firstInput')),
      '',
    );
    row(
      'Cold start, signed out: navigation → the live form takes a character',
      ms(pick(signedOut, 'liveInput')),
      '',
    );
    row('First contentful paint (signed out)', ms(pick(signedOut, 'fcp')), '');
    row(
      'Bytes on the wire (signed out)',
      show(summarize(signedOut.map((c) => c.bytes / 1000)), 'KB'),
      '',
    );
    // Two moments of the same start: the first row from the restored state, and in the next row
    // the refreshed list in place as a whole. Each has a ratio goal of its own.
    row(
      'Cold start, signed in: navigation → first history row (restored state)',
      ms(pick(cold.small, 'firstRow')),
      ms(pick(cold.big, 'firstRow')),
    );
    row(
      'Cold start, signed in: navigation → the refreshed list in place whole',
      ms(pick(cold.small, 'wholeList')),
      ms(pick(cold.big, 'wholeList')),
    );
    ratioGoal(
      'Cold start signed in, first row: 10,000 within 1.2 × 10',
      pick(cold.big, 'firstRow'),
      pick(cold.small, 'firstRow'),
    );
    ratioGoal(
      'Cold start signed in, whole list in place: 10,000 within 1.2 × 10',
      pick(cold.big, 'wholeList'),
      pick(cold.small, 'wholeList'),
    );

    console.log('Opening the lists…');
    const opening = await alternate(
      {
        small: (round) => openingRun(browser, stack, SMALL, 'desktop', phaseOf(round)),
        big: (round) => openingRun(browser, stack, AGAINST, 'desktop', phaseOf(round)),
      },
      RUNS,
    );
    // The key picks the measure out of the same opening runs for both the table row and the goal,
    // so the two cannot show different samples.
    for (const [key, label] of [
      ['home', 'Login press → first row on Home'],
      ['withdrawals', 'Tab press → first row on Withdrawals'],
      ['rides', 'Tab press → first row on Rides'],
    ] as const) {
      row(label, ms(pick(opening.small, key)), ms(pick(opening.big, key)));
      ratioGoal(
        `${label}: 10,000 within 1.2 × 10`,
        pick(opening.big, key),
        pick(opening.small, key),
      );
    }
    // This row and the next three split up or look into the Home opening. They are there to
    // explain its time and have no goals.
    row(
      '  of which: server until first byte of /transaction/rider',
      ms(pick(opening.small, 'serverWait')),
      ms(pick(opening.big, 'serverWait')),
    );
    row(
      '  of which: download of /transaction/rider',
      ms(pick(opening.small, 'download')),
      ms(pick(opening.big, 'download')),
    );
    row(
      '  of which: answer → first row (parse, store, render)',
      ms(pick(opening.small, 'afterAnswer')),
      ms(pick(opening.big, 'afterAnswer')),
    );
    row(
      '  longest task in that span',
      ms(pick(opening.small, 'longestTask')),
      ms(pick(opening.big, 'longestTask')),
    );
    row(
      'JS heap after a forced collection, Home + Rides + Withdrawals open',
      mb(pick(opening.small, 'heap')),
      mb(pick(opening.big, 'heap')),
    );
    // Subtracts round by round and not median from median. A round with 30 MB against 24 MB counts
    // as 6 MB more, and the worst round must stay within 8 as well.
    goalAtMost(
      'Heap with 10,000 entries at most 8 MB above the heap with 10',
      opening.big.map((o, i) => (o.heap - opening.small[i].heap) / 1e6),
      8,
      'MB more',
      1,
    );
    // Shown without a goal: the press comes before the read ahead can be relied on, so the time
    // includes whatever is still on its way.
    const hasty = await alternate(
      {
        small: (round) => hastyWithdrawalsRun(browser, stack, SMALL, 'desktop', phaseOf(round)),
        big: (round) => hastyWithdrawalsRun(browser, stack, AGAINST, 'desktop', phaseOf(round)),
      },
      RUNS,
    );
    row(
      'Tab press right after the first Home row (no wait) → first row on Withdrawals',
      ms(hasty.small),
      ms(hasty.big),
    );
    console.log('Scrolling…');
    // A single case has nothing to take turns with, but going through alternate still gives it the
    // warm-up and the same number of rounds.
    const scrolls = await alternate({ big: () => scrollingRun(browser, stack) }, RUNS);
    for (const list of ['home', 'withdrawals'] as const) {
      // One scrolling run covers both lists, so this takes one list's part out of each. The name
      // hides the module's runs() inside the loop.
      const runs = scrolls.big.map((run) => run[list]);
      // Frames of all rounds are pooled, so the percentiles are over every frame and not over one
      // figure per round. The counts of slow and blank frames are totals over all rounds too.
      const deltas = runs.flatMap((run) => run.deltas);
      // The goal is judged on frame times in whole frames; the figure as timed stands in brackets
      // beside it in the table.
      const p95 = percentile(inWholeFrames(deltas), 95);
      const over50 = deltas.filter((d) => d > 50).length;
      const blank = runs.reduce((sum, run) => sum + run.blank, 0);
      const checks = runs.reduce((sum, run) => sum + run.checks, 0);
      const name = list === 'home' ? 'Home' : 'Withdrawals';
      // Dropped means over 25 ms, which is one and a half frames of about 16.7 ms. A frame over 50
      // ms is therefore in both counts.
      row(
        `${name}, 10,000 rows at 200 px a frame (300 down, 300 up): frame median / p95 in whole frames (as timed) / over 50 ms`,
        '',
        `${fmt(percentile(deltas, 50), 2)} / ${fmt(p95, 2)} (${fmt(percentile(deltas, 95), 2)}) ms / ${over50} of ${deltas.length}, longest ${fmt(Math.max(...deltas), 1)} ms, ${deltas.filter((d) => d > 25).length} dropped (over 1.5 frames)`,
      );
      row(`${name}: blank frames among those checked`, '', `${blank} of ${checks}`);
      row(
        `${name}: fling from the top until the last entry shows`,
        '',
        ms(runs.map((run) => run.fling)),
      );
      // The p95 is rounded to two decimals before the comparison: 16.704 becomes 16.7 and passes,
      // 16.71 does not. One frame over 50 ms or one blank frame in any round is enough to miss the
      // goal.
      goal(
        `${name} scrolling: p95 frame ≤ 16.7 ms, none over 50 ms, no blank frame`,
        `p95 ${fmt(p95, 2)} ms, ${over50} over 50 ms, ${blank} blank`,
        // The float noise below the timestamps' 0.1 ms is not a slower frame.
        Math.round(p95 * 100) / 100 <= 16.7 && over50 === 0 && blank === 0,
      );
      const fling = summarize(runs.map((run) => run.fling));
      // Comparing the slowest fling is enough, because the median can't be above it.
      goal(
        `${name}: the fling reaches the last entry within 2 s`,
        `${fmt(fling.median)} ms (${fmt(fling.min)}–${fmt(fling.max)})`,
        fling.max <= 2000,
      );
    }

    console.log('Storage…');
    // Each run gives two sets of figures, one for a refresh and one for a burst of actions, which
    // are judged by different limits.
    const storage = await alternate({ big: () => storageRun(browser, stack) }, RUNS);
    const refresh = storage.big.map((s) => s.refresh);
    const burst = storage.big.map((s) => s.burst);
    row(
      'One refresh of the 10,000-entry history: writes / bytes written',
      '',
      `${show(summarize(refresh.map((s) => s.writes)), '')} / ${show(summarize(refresh.map((s) => s.bytes / 1000)), 'KB')}`,
    );
    row(
      'A burst of 100 actions: writes / bytes written',
      '',
      `${show(summarize(burst.map((s) => s.writes)), '')} / ${show(summarize(burst.map((s) => s.bytes / 1000)), 'KB')}`,
    );
    // Writes of both kinds are put together, so the 8 ms limit holds for the slowest one wherever
    // it came from.
    const longest = [...refresh, ...burst].map((s) => s.longestWrite);
    row('Longest storage write call (main thread)', '', show(summarize(longest), 'ms', 2));
    const stored = storage.big.map((s) => s.refresh.stored);
    row('Stored value', '', show(summarize(stored.map((s) => s / 1000)), 'KB'));
    goal(
      'Stored value under 1 MB',
      `${fmt(Math.max(...stored) / 1e6, 3)} MB at most`,
      Math.max(...stored) < 1e6,
    );
    goal(
      'A write never blocks the main thread for more than 8 ms',
      `${fmt(Math.max(...longest), 2)} ms at most`,
      Math.max(...longest) <= 8,
    );
    // Every round must show exactly one write. None at all misses the goal as well, since the
    // refreshed history would then not have been stored.
    goal(
      'One refresh costs one write',
      `${Math.max(...refresh.map((s) => s.writes))} at most`,
      refresh.every((s) => s.writes === 1),
    );
    // An upper limit only, unlike the goal above: one write for the whole burst is as good as two.
    goal(
      'A burst of 100 actions costs at most two writes',
      `${Math.max(...burst.map((s) => s.writes))} at most`,
      burst.every((s) => s.writes <= 2),
    );
  }
}

/**
 * Times the Earnings screen in the browser first, then the grouping function behind its chart by
 * itself. Only the second is held to a fixed limit in milliseconds.
 */
async function earningsPart(browser: Browser, stack: BenchStack) {
  console.log('Earnings…');
  const earnings = await alternate(
    {
      small: (round) => earningsRun(browser, stack, SMALL, phaseOf(round)),
      big: (round) => earningsRun(browser, stack, AGAINST, phaseOf(round)),
    },
    RUNS,
  );
  for (const [key, label] of [
    ['open', "Earnings link press → this week's chart drawn"],
    ['weekChange', "Previous-week press → that week's chart drawn"],
  ] as const) {
    // Both lists come from the same rounds, in the order small, big; ratioGoal below takes them
    // the other way round.
    const [small, big] = [pick(earnings.small, key), pick(earnings.big, key)];
    row(label, ms(small), ms(big));
    ratioGoal(`${label}: 10,000 within 1.2 × 10`, big, small);
  }
  // Reported without a goal, for the rider who presses before the screen has been drawn ahead.
  const hasty = await alternate(
    {
      small: (round) => hastyEarningsRun(browser, stack, SMALL, phaseOf(round)),
      big: (round) => hastyEarningsRun(browser, stack, AGAINST, phaseOf(round)),
    },
    RUNS,
  );
  row(
    "Earnings link press right after the first Home row (no wait) → this week's chart drawn",
    ms(hasty.small),
    ms(hasty.big),
  );
  // Judged on the app's own function once warm, the runs taking turns between the whole
  // history and its last 10 entries; the first call of a fresh copy, each in a page of its
  // own, is shown beside it.
  const shipped = shippedGrouping(webRoot);
  // One page serves all the warm rounds, since a new page would have to warm up again; it must
  // stay open until they are done. BIG is used even with BENCH_AA=1, because the small case takes
  // its 10 entries from the same history.
  const page = await warmGrouping(browser, stack, BIG, MOBILE.cpu, shipped);
  const warm = await alternate({ small: page.small, big: page.big }, RUNS);
  await page.close();
  // Here a new page for each call is the point, so nothing is kept between the rounds.
  const cold = await alternate(
    {
      small: coldGroupingCase(browser, stack, SMALL, MOBILE.cpu, shipped),
      big: coldGroupingCase(browser, stack, BIG, MOBILE.cpu, shipped),
    },
    RUNS,
  );
  const groupingMs = (list: Grouping[]) => list.map((g) => g.ms);
  row(
    `Grouping the history by day, CPU slowed ${MOBILE.cpu} ×, warmed up`,
    show(summarize(groupingMs(warm.small)), 'ms', 1),
    show(summarize(groupingMs(warm.big)), 'ms', 1),
  );
  row(
    `  the first call of a fresh copy in a new page, CPU slowed ${MOBILE.cpu} ×`,
    show(summarize(groupingMs(cold.small)), 'ms', 1),
    show(summarize(groupingMs(cold.big)), 'ms', 1),
  );
  // Only the warm calls on the whole history are judged; the cold ones are in the table alone.
  goalAtMost(
    `Grouping 10,000 entries by day at ${MOBILE.cpu} × CPU slow-down ≤ 8 ms`,
    groupingMs(warm.big),
    8,
    'ms',
    1,
  );
}

/**
 * Shares one server and one browser among the four parts that need a page. Each part is wrapped in
 * checked() here, so main() calls this function bare.
 */
async function browserPart() {
  // Leaves before the web build when none of its four parts is wanted, so BENCH_ONLY=sizes does
  // not pay for a stack and a browser.
  if (!runs('browser') && !runs('earnings') && SKIP_MOBILE && SKIP_LIGHTHOUSE) return;
  // The build comes first, because the stack is started on the folder it fills.
  prepareWebBuild();
  const stack = await startBenchStack(webRoot);
  const browser = await launch();
  // Browser and stack are closed even when a part throws; the error then goes on to main() and
  // ends the run.
  try {
    if (runs('browser')) await checked(() => desktopPart(browser, stack));
    if (runs('earnings')) await checked(() => earningsPart(browser, stack));
    if (!SKIP_MOBILE) await checked(() => throttledPart(browser, stack));
    if (!SKIP_LIGHTHOUSE) await checked(() => lighthousePart(stack));
  } finally {
    await browser.close();
    await stack.close();
  }
}

/**
 * Puts load on a server process of its own, then times single database writes once that process
 * has been told to stop.
 */
async function serverPart() {
  console.log('Server under load…');
  const server = await startLoadServer();
  try {
    // One token is fetched before the load starts, so the reading cases do not have a login in
    // their timings.
    const token = await tokenFor(server.url, DEMO_RIDER);
    const seconds = 3;
    const results = await alternate(
      {
        logins: () => loginsPerSecond(server.url, seconds),
        alone: () => readAlone(server.url, token, seconds),
        guessing: () => readWhileGuessing(server.url, token, seconds),
        // The big lists get two seconds more than the other cases, 5 instead of 3.
        lists: () => bigListsUnderLoad(server.url, seconds + 2),
      },
      RUNS,
    );
    row(
      'Logins per second (10 connections, right password)',
      show(summarize(results.logins), '/s'),
      '',
    );
    // The reading alone is the yardstick for the next row, which shows the same request while
    // passwords are being guessed.
    row(
      'GET /rider/current/me alone: p50 / p99',
      `${ms(results.alone.map((r) => r.p50))} / ${ms(results.alone.map((r) => r.p99))}`,
      '',
    );
    row(
      '…while 10 clients guess passwords: p50 / p99',
      `${ms(results.guessing.map((r) => r.p50))} / ${ms(results.guessing.map((r) => r.p99))}`,
      '',
    );
    const lists = results.lists;
    row(
      'GET /transaction/rider, 10,000 entries, 50 connections: answers per second',
      '',
      show(summarize(lists.map((l) => l.rps)), '/s'),
    );
    // Failed answers are added up over all rounds, while the other two figures are medians with
    // their range.
    row(
      '  p99 / bytes on the wire per answer / failed answers',
      '',
      `${ms(lists.map((l) => l.p99))} / ${show(summarize(lists.map((l) => l.bytesPerAnswer / 1000)), 'KB')} / ${lists.reduce((s, l) => s + l.errors, 0)}`,
    );
    row('  an unrelated request meanwhile: p99', '', ms(lists.map((l) => l.otherP99)));
    const otherP99 = summarize(lists.map((l) => l.otherP99));
    const guessP99 = summarize(results.guessing.map((r) => r.p99));
    // Only the median is compared, and it has to be below 50 ms, not equal to it. The range is
    // printed beside it for the reader.
    goal(
      'Server: unrelated p99 under 50 ms while the big lists are fetched',
      `${fmt(otherP99.median)} ms (${fmt(otherP99.min)}–${fmt(otherP99.max)})`,
      otherP99.median < 50,
    );
    goal(
      'Server: unrelated p99 under 50 ms while passwords are guessed',
      `${fmt(guessP99.median)} ms (${fmt(guessP99.min)}–${fmt(guessP99.max)})`,
      guessP99.median < 50,
    );
  } finally {
    // The load server is a separate process and would outlive a failed case if this were not in
    // the finally block.
    server.process.kill('SIGTERM');
  }
  // Both settings take the same count, 300, so their times can be set side by side. The async
  // wrappers turn the calls into the promises that the other cases give alternate.
  const durability = await alternate(
    {
      full: async () => commitMs('FULL', 300),
      normal: async () => commitMs('NORMAL', 300),
    },
    RUNS,
  );
  row(
    'One committed ledger write on a file: synchronous = FULL / NORMAL',
    show(summarize(durability.full), 'ms', 3),
    show(summarize(durability.normal), 'ms', 3),
  );
}

/**
 * Runs the same money load on SQLite and on PostgreSQL with one, two and four processes, so the
 * rows can be read against one another.
 */
async function postgresPart() {
  console.log('Money on SQLite and PostgreSQL…');
  const engines = await startEngines();
  // Without PostgreSQL the table says so and no goal is recorded, so a machine that lacks it does
  // not fail the run for that reason.
  if (!engines) {
    row('Money operations on PostgreSQL', 'not measured: PostgreSQL is not installed', '');
    return;
  }
  try {
    const { cases } = engines;
    const seconds = 3;
    const results = await alternate(
      {
        sqlite1: () => moneyRun(cases.sqlite1, seconds),
        pg1: () => moneyRun(cases.pg1, seconds),
        pg2: () => moneyRun(cases.pg2, seconds),
        pg4: () => moneyRun(cases.pg4, seconds),
      },
      RUNS,
    );
    // The keys must be those of the cases above, as they are used to look up the results.
    const names = {
      sqlite1: 'SQLite file, 1 process',
      pg1: 'PostgreSQL, 1 process',
      pg2: 'PostgreSQL, 2 processes',
      pg4: 'PostgreSQL, 4 processes',
    };
    // Object.entries gives its keys as plain strings; the cast brings back the key type that the
    // lookup in results needs.
    for (const [key, name] of Object.entries(names) as [keyof typeof names, string][]) {
      const runs = results[key];
      row(
        `Money (payments and transfers, ${CONNECTIONS} connections), ${name}: operations per second / unrelated read p99`,
        show(summarize(runs.map((r) => r.opsPerSecond)), '/s'),
        `${ms(runs.map((r) => r.readP99))} (${runs.reduce((sum, r) => sum + r.refused, 0)} refused)`,
      );
    }
    // Adds up the refusals of every engine and every round, so a single refused operation misses
    // the goal.
    const refused = Object.values(results)
      .flat()
      .reduce((sum, r) => sum + r.refused, 0);
    goal(
      'Money load: no operation refused or failed, on either engine',
      `${refused}`,
      refused === 0,
    );
  } finally {
    await engines.stop();
  }
}

/**
 * File sizes do not scatter like times, so each is measured once, with no warm-up or rounds and no
 * range in the table.
 */
function sizesPart() {
  console.log('Bundle sizes…');
  const sizes = measureBundles(root);
  // Relies on the order of the list: the first entry is what a page loads at start, the rest are
  // loaded when needed. Only the first counts towards the 400 KB goal.
  const [main, ...chunks] = sizes.web;
  // With the template at 1,575,225 bytes, as the label below gives it, the limit of 2.0 × is
  // reached at 3,150,450 bytes.
  const androidRatio = sizes.android / BLANK_TEMPLATE.android;
  row(
    'Android Hermes bundle (blank template 1,575,225 B)',
    `${fmt(sizes.android)} B`,
    `${fmt(androidRatio, 2)} × the template`,
  );
  row(
    'Web JavaScript loaded at start, raw / gzipped (template 330,881 / 98,029 B)',
    `${fmt(main.raw)} / ${fmt(main.gzip)} B`,
    '',
  );
  for (const chunk of chunks) {
    // Cuts the file name at its first hyphen, so the label stays the same when the hash changes:
    // zxingFrames-0a1b.js is listed as zxingFrames.
    row(
      `Web JavaScript loaded when needed: ${chunk.file.split('-')[0]}`,
      `${fmt(chunk.raw)} / ${fmt(chunk.gzip)} B`,
      '',
    );
  }
  row(
    'Largest parts of the web bundle (raw bytes)',
    sizes.largest.map(([name, bytes]) => `${name} ${fmt(bytes / 1000)} KB`).join(', '),
    '',
  );
  goal(
    'Android bundle at most 2.0 × the blank template',
    `${fmt(androidRatio, 2)} ×`,
    androidRatio <= 2,
  );
  goal(
    'Web JavaScript at most 400 KB gzipped (what a page loads at start)',
    `${fmt(main.gzip / 1000)} KB`,
    main.gzip <= 400_000,
  );
}

/**
 * Builds both tables from what the parts have recorded, so it must run after the last of them. A
 * row added later would be missing from the output.
 */
function report() {
  // The first ten characters of the ISO form are the date, and it is the date in UTC, which can
  // differ from the local one near midnight.
  const date = new Date().toISOString().slice(0, 10);
  // Cells are joined as they are, so a label or figure must not contain a vertical bar, which
  // would start a new column.
  const table = [
    '| measurement | 10 entries (or the figure) | 10,000 entries |',
    '| --- | --- | --- |',
    ...rows.map(([what, small, big]) => `| ${what} | ${small} | ${big} |`),
  ].join('\n');
  const goalTable = [
    '| goal | measured (median, min–max) | |',
    '| --- | --- | --- |',
    ...goals.map((g) => `| ${g.goal} | ${g.measured} | ${g.met ? 'met' : 'not met'} |`),
  ].join('\n');
  // The text explains how the figures were taken, so a change to the method in the cases above has
  // to be made here too. Run counts, the processor and the Lighthouse version are filled in from
  // this run.
  const text = `# Performance

Measured on ${date} on a machine with ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}), in headless Chromium at 390 × 844, against the local server on loopback.

Each case ran once as a warm-up, then ${RUNS} times, the cases taking turns in alternating order. Figures are the median with the minimum and maximum in brackets; a goal is met only when the median and the worst run both meet it. For a ratio of the 10,000-entry rider to the 10-entry one, the median is that of the rounds' ratios (both sides of a round pressed alike, see below), and the worst run is the 10,000 side's slowest run against the 10 side's slowest; the rounds' ratios are shown in brackets beside them. The worst of the rounds' ratios would not be one run: it adds the scatter of two presses, and with the 10-entry rider on both sides (\`BENCH_AA=1\`) it went past 1.2 × for presses of one display frame. Times are taken inside the page: from the release of the press, its own event time (or the start of navigation), to the first animation frame in which the element shows; the time a press is held down is the rider's. Every timed press (the login button, the tabs, the Earnings controls) is made with the mouse at the control's middle, found before the press (a locator's click would check its target inside the app's own event handlers), with the pointer resting on the control first. The button is released at a set point of a display frame: the same point, to within a millisecond, for both sides of a round, and moving evenly across the frame from round to round. The same work shows up to a frame sooner or later with the point of the frame where its press ends, so two runs pressed at different points would compare those points rather than the lists' sizes. After a press the next step waits for that press's server answers and a quiet main thread (no long task for 300 ms, then an idle moment); before the Withdrawals tab is pressed it also waits until no request of the app is on its way (the app reads the withdrawals ahead once Home's refresh is done and the page is quiet, so the press then only revalidates them) and the main thread is quiet again. The rows marked "no wait" press the tab as soon as Home shows its first row, when that read ahead has not been sent or answered yet, or the Earnings link before the app has drawn that screen ahead (it does so, hidden, in a quiet moment after Home's refresh, so that a later press only shows it). The list answers' bytes on the wire are the largest answer of each list; the press's own answer is shown beside them. The mobile rows run under Lighthouse's mobile profile, set through the DevTools protocol: 150 ms latency, 1.6 Mbps down, 750 kbps up, the CPU slowed 4 ×; bytes on the wire are the network layer's encoded lengths (headers and compressed bodies). A cold first visit starts with an empty cache; a repeat visit follows a visit and a reload in the same browser profile (its cache and, where the build has one, its service worker). The heap is read through the DevTools protocol after two forced collections. Storage writes are counted by wrapping \`localStorage.setItem\`; a write's time is the main-thread time of each task that serialised or wrote the stored value. The browser timings' server and the load server each run in a process of their own, the load server with its attempt limits set out of reach so that guessed passwords are really checked; the load comes from autocannon. Lighthouse ${LIGHTHOUSE_VERSION} audits \`/\` ${LIGHTHOUSE_RUNS} times with its default mobile settings (simulated throttling); it is installed into a temporary folder, not into the app's dependencies. \`BENCH_AA=1\` runs the 10,000-entry side of every ratio with the 10-entry rider, so that the ratios show how far the measure scatters on its own. The machine is shared, so figures vary from run to run; the machine check times one fixed loop again and again through the run, and its spread shows how far the machine's own speed moved meanwhile.

Reproduce with:

\`\`\`sh
npm ci
npm run bench -- --write   # BENCH_RUNS=N for another number of runs; --report-only never fails
\`\`\`

## Measurements

${table}

## Goals

${goalTable}
`;
  // The tables are printed on every run; the file is touched only with --write.
  console.log('\n' + table + '\n\n' + goalTable);
  if (!WRITE) return;
  const file = join(root, 'docs/performance.md');
  // Replaces the whole file, so changes made to it by hand are lost at the next --write. It has to
  // be on disk before the formatter is started on it.
  writeFileSync(file, text);
  // Written in the project's own format, so the formatting check passes on it as on the rest.
  spawnSync('npx', ['prettier', '--write', file], { cwd: root, stdio: 'ignore' });
}

/**
 * The parts run strictly one after another, so none takes processor time from another while it is
 * being timed.
 */
async function main() {
  await browserPart();
  if (runs('server')) await checked(serverPart);
  if (runs('postgres')) await checked(postgresPart);
  if (runs('sizes')) await checked(sizesPart);
  // One more check after the last part, so the spread also covers the machine's speed at the end
  // of the run. It must come before the row that sums it up.
  machineTimes.push(...machineCheck());
  row(
    'Machine check: one fixed loop in the benchmark process, 3 times before each part and at the end',
    ms(machineTimes),
    '',
  );
  report();
  // Judged after the report, so the figures are printed and written even when goals were missed.
  const missed = goals.filter((g) => !g.met);
  if (missed.length > 0) {
    console.log(`\n${missed.length} of ${goals.length} goals not met.`);
    // Sets the exit code and lets the process end by itself, so output still being written is not
    // cut off. --report-only leaves out just this step.
    if (!REPORT_ONLY) process.exitCode = 1;
  }
}

// An error in any part lands here and ends the run with code 1 before a report is made.
// --report-only has no say in this; it covers missed goals only.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
