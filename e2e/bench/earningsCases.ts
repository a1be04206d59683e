import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { API_PREFIX } from '../../server/app';
import type { Stack } from '../harness';
import { visible } from '../helpers';
import { openLogin, probedPage, seenAfterPress, watch, type Who } from './browserCases';
import { tokenFor } from './serverLoad';

const dayKey = (date: Date) =>
  date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

function mondays(): { current: number; previous: number } {
  const today = new Date();
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  const before = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7);
  return { current: dayKey(monday), previous: dayKey(before) };
}

const chart = (key: number) =>
  `[data-testid="earnings-chart-${key}"] [data-testid="earnings-bar-${key}"]`;

export type EarningsOpening = { open: number; weekChange: number };

// From the press of Home's "Earnings" link until this week's bars show, then from the press of
// the previous-week arrow until that week's bars show; Home's history is loaded whole first.
export async function earningsRun(
  browser: Browser,
  stack: Stack,
  who: Who,
): Promise<EarningsOpening> {
  const { context, page } = await probedPage(browser, stack);
  await openLogin(page, who);
  await page.getByTestId('login-submit').click();
  await visible(page, 'transaction-row').first().waitFor();
  await page.waitForLoadState('networkidle');
  const { current, previous } = mondays();

  await watch(page, chart(current));
  await visible(page, 'home-earnings').click();
  const open = await seenAfterPress(page, chart(current), 'home-earnings');

  await watch(page, chart(previous));
  await visible(page, 'earnings-previous').click();
  const weekChange = await seenAfterPress(page, chart(previous), 'earnings-previous');
  await context.close();
  return { open, weekChange };
}

// The grouping as the app ships it, built for a page on its own.
function groupingScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, '../../src/api/earnings.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__earnings',
    target: 'es2020',
    write: false,
  });
  return outputFiles[0].text;
}

export type Grouping = { ms: number; entries: number };

// One grouping of a rider's whole history, in a fresh page whose CPU runs `slowdown` times
// slower, as on the first opening of the screen: nothing of it has run in that page before.
export function groupingCase(browser: Browser, stack: Stack, who: Who, slowdown: number) {
  const script = groupingScript();
  let history: string | null = null;
  return async (): Promise<Grouping> => {
    if (history === null) {
      const token = await tokenFor(`${stack.url}${API_PREFIX}`, who);
      const res = await fetch(`${stack.url}${API_PREFIX}/transaction/rider`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      history = JSON.stringify(((await res.json()) as { transactions: unknown[] }).transactions);
    }
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addScriptTag({ content: script });
    await page.evaluate(`window.__history = JSON.parse(${JSON.stringify(history)})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const result = (await page.evaluate(`(() => {
      const started = performance.now();
      const earnings = window.__earnings.groupEarnings(window.__history);
      return { ms: performance.now() - started, entries: window.__history.length, days: earnings.days.size };
    })()`)) as Grouping;
    await cdp.detach();
    await context.close();
    return result;
  };
}
