// The benchmark: start-up, big histories on every list, scrolling, memory, storage, the server
// under load and bundle sizes, each measured with a warm-up and several runs in alternating
// order. Prints the table and writes it to docs/performance.md.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import {
  BIG,
  coldSignedIn,
  coldSignedOut,
  openingRun,
  scrollingRun,
  seedSmallRider,
  SMALL,
  snapshotOf,
  storageRun,
  type Opening,
} from './bench/browserCases';
import {
  bigListsUnderLoad,
  commitMs,
  loginsPerSecond,
  readAlone,
  readWhileGuessing,
  startLoadServer,
  tokenFor,
} from './bench/serverLoad';
import { BLANK_TEMPLATE, measureBundles } from './bench/sizes';
import { alternate, describe as show, fmt, percentile, summarize } from './bench/stats';
import { launch, prepareWebBuild, startStack } from './harness';
import { DEMO_RIDER } from '../server/seed';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = join(__dirname, '..');

type Row = [string, string, string];
const rows: Row[] = [];
const goals: { goal: string; measured: string; met: boolean }[] = [];

const row = (what: string, small: string, big: string) => rows.push([what, small, big]);
const goal = (text: string, measured: string, met: boolean) => {
  goals.push({ goal: text, measured, met });
  console.log(`${met ? 'met    ' : 'NOT met'}  ${text}: ${measured}`);
};
const ms = (samples: number[]) => show(summarize(samples));
const mb = (samples: number[]) => show(summarize(samples.map((b) => b / 1e6)), 'MB', 1);
const ratio = (big: number[], small: number[]) =>
  summarize(big.map((value, i) => value / small[i]));

async function browserPart() {
  prepareWebBuild();
  const stack = await startStack({ bench: true });
  await seedSmallRider(stack);
  const browser = await launch();
  try {
    console.log('Cold start…');
    const [smallSnapshot, bigSnapshot] = [
      await snapshotOf(browser, stack, SMALL),
      await snapshotOf(browser, stack, BIG),
    ];
    const cold = await alternate(
      {
        signedOut: () => coldSignedOut(browser, stack),
        small: () => coldSignedIn(browser, stack, smallSnapshot),
        big: () => coldSignedIn(browser, stack, bigSnapshot),
      },
      RUNS,
    );
    const signedOut = cold.signedOut;
    row(
      'Cold start, signed out: navigation → sign-up field takes a character',
      ms(signedOut.map((c) => c.firstInput)),
      '',
    );
    row('First contentful paint (signed out)', ms(signedOut.map((c) => c.fcp)), '');
    row(
      'Bytes transferred (signed out)',
      show(summarize(signedOut.map((c) => c.bytes / 1000)), 'KB'),
      '',
    );
    row(
      'Cold start, signed in: navigation → first history row (restored state)',
      ms(cold.small),
      ms(cold.big),
    );
    const coldRatio = ratio(cold.big, cold.small);
    goal(
      'Cold start signed in: 10,000 within 1.2 × 10',
      `${fmt(coldRatio.median, 2)} × (${fmt(coldRatio.min, 2)}–${fmt(coldRatio.max, 2)})`,
      coldRatio.median <= 1.2,
    );

    console.log('Opening the lists…');
    const opening = await alternate(
      {
        small: () => openingRun(browser, stack, SMALL),
        big: () => openingRun(browser, stack, BIG),
      },
      RUNS,
    );
    const pick = (list: Opening[], key: keyof Opening) => list.map((o) => o[key]);
    for (const [key, label] of [
      ['home', 'Login press → first row on Home'],
      ['withdrawals', 'Tab press → first row on Withdrawals'],
      ['rides', 'Tab press → first row on Rides'],
    ] as const) {
      row(label, ms(pick(opening.small, key)), ms(pick(opening.big, key)));
      const r = ratio(pick(opening.big, key), pick(opening.small, key));
      goal(
        `${label}: 10,000 within 1.2 × 10`,
        `${fmt(r.median, 2)} × (${fmt(r.min, 2)}–${fmt(r.max, 2)})`,
        r.median <= 1.2,
      );
    }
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
    const heapGrowth = summarize(opening.big.map((o, i) => (o.heap - opening.small[i].heap) / 1e6));
    goal(
      'Heap with 10,000 entries at most 8 MB above the heap with 10',
      `${fmt(heapGrowth.median, 1)} MB more (${fmt(heapGrowth.min, 1)}–${fmt(heapGrowth.max, 1)})`,
      heapGrowth.median <= 8,
    );

    console.log('Scrolling…');
    const scrolls = await alternate({ big: () => scrollingRun(browser, stack) }, RUNS);
    for (const list of ['home', 'withdrawals'] as const) {
      const runs = scrolls.big.map((run) => run[list]);
      const deltas = runs.flatMap((run) => run.deltas);
      const p95 = percentile(deltas, 95);
      const over50 = deltas.filter((d) => d > 50).length;
      const blank = runs.reduce((sum, run) => sum + run.blank, 0);
      const checks = runs.reduce((sum, run) => sum + run.checks, 0);
      const name = list === 'home' ? 'Home' : 'Withdrawals';
      row(
        `${name}, 10,000 rows at 200 px a frame (300 down, 300 up): frame median / p95 / over 50 ms`,
        '',
        `${fmt(percentile(deltas, 50), 2)} / ${fmt(p95, 2)} ms / ${over50} of ${deltas.length}, longest ${fmt(Math.max(...deltas), 1)} ms, ${deltas.filter((d) => d > 25).length} dropped (over 1.5 frames)`,
      );
      row(`${name}: blank frames among those checked`, '', `${blank} of ${checks}`);
      row(
        `${name}: fling from the top until the last entry shows`,
        '',
        ms(runs.map((run) => run.fling)),
      );
      goal(
        `${name} scrolling: p95 frame ≤ 16.7 ms, none over 50 ms, no blank frame`,
        `p95 ${fmt(p95, 2)} ms, ${over50} over 50 ms, ${blank} blank`,
        // Frame times are read to 0.1 ms; the float noise below that is not a slower frame.
        Math.round(p95 * 100) / 100 <= 16.7 && over50 === 0 && blank === 0,
      );
      const fling = summarize(runs.map((run) => run.fling));
      goal(
        `${name}: the fling reaches the last entry within 2 s`,
        `${fmt(fling.median)} ms (${fmt(fling.min)}–${fmt(fling.max)})`,
        fling.max <= 2000,
      );
    }

    console.log('Storage…');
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
    goal(
      'One refresh costs one write',
      `${Math.max(...refresh.map((s) => s.writes))} at most`,
      refresh.every((s) => s.writes === 1),
    );
    goal(
      'A burst of 100 actions costs at most two writes',
      `${Math.max(...burst.map((s) => s.writes))} at most`,
      burst.every((s) => s.writes <= 2),
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

async function serverPart() {
  console.log('Server under load…');
  const server = await startLoadServer();
  try {
    const token = await tokenFor(server.url, DEMO_RIDER);
    const seconds = 3;
    const results = await alternate(
      {
        logins: () => loginsPerSecond(server.url, seconds),
        alone: () => readAlone(server.url, token, seconds),
        guessing: () => readWhileGuessing(server.url, token, seconds),
        lists: () => bigListsUnderLoad(server.url, seconds + 2),
      },
      RUNS,
    );
    row(
      'Logins per second (10 connections, right password)',
      show(summarize(results.logins), '/s'),
      '',
    );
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
    row(
      '  p99 / bytes on the wire per answer / failed answers',
      '',
      `${ms(lists.map((l) => l.p99))} / ${show(summarize(lists.map((l) => l.bytesPerAnswer / 1000)), 'KB')} / ${lists.reduce((s, l) => s + l.errors, 0)}`,
    );
    row('  an unrelated request meanwhile: p99', '', ms(lists.map((l) => l.otherP99)));
    const otherP99 = summarize(lists.map((l) => l.otherP99));
    const guessP99 = summarize(results.guessing.map((r) => r.p99));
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
    server.process.kill('SIGTERM');
  }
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

function sizesPart() {
  console.log('Bundle sizes…');
  const sizes = measureBundles(root);
  const [main, ...chunks] = sizes.web;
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

function writeReport() {
  const date = new Date().toISOString().slice(0, 10);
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
  const text = `# Performance

Measured on ${date} on a machine with ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}), in headless Chromium at 390 × 844, against the local server on loopback.

Each case ran once as a warm-up, then ${RUNS} times, the cases taking turns in alternating order. Figures are the median with the minimum and maximum in brackets. Times are taken inside the page: from the press's own event time (or the start of navigation) to the first animation frame in which the element shows. The heap is read through the DevTools protocol after two forced collections. Storage writes are counted by wrapping \`localStorage.setItem\`. The server runs in a process of its own, with its attempt limits set out of reach so that guessed passwords are really checked; the load comes from autocannon.

Reproduce with:

\`\`\`sh
npm ci
npm run bench            # BENCH_RUNS=N for another number of runs
\`\`\`

## Measurements

${table}

## Goals

${goalTable}
`;
  const report = join(root, 'docs/performance.md');
  writeFileSync(report, text);
  // Written in the project's own format, so the formatting check passes on it as on the rest.
  spawnSync('npx', ['prettier', '--write', report], { cwd: root, stdio: 'ignore' });
  console.log('\n' + table + '\n\n' + goalTable);
}

async function main() {
  await browserPart();
  await serverPart();
  sizesPart();
  writeReport();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
