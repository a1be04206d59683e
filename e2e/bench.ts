// Measures, in the browser, how long Home takes to open for a rider with 10 and with 10,000
// transactions, and whether the far end of the long history can be reached and drawn.
import type { Db } from '../server/db';
import { createAccount } from '../server/accounts';
import { BENCH_RIDER } from '../server/seed';
import { newId } from '../server/security';
import { launch, newPhonePage, prepareWebBuild, startStack } from './harness';
import { logIn, visible } from './helpers';

const SMALL = { phone: '08077778888', password: 'small-rider-1' };

function seedSmallRider(db: Db): void {
  const rider = createAccount(db, {
    kind: 'rider',
    fullName: 'Small Rider',
    phone: SMALL.phone,
    password: SMALL.password,
  });
  const insert = db.prepare(
    `INSERT INTO transactions (id, account_id, type, amount_kobo, rider_id, created_at) VALUES (?, ?, 'Rides', 12500, ?, ?)`,
  );
  for (let i = 0; i < 10; i += 1) insert.run(newId(), rider.id, rider.id, new Date().toISOString());
}

async function main() {
  prepareWebBuild();
  const stack = await startStack({ bench: true });
  seedSmallRider(stack.db);
  const browser = await launch();

  for (const [label, who] of [
    ['10 transactions', SMALL],
    ['10,000 transactions', { phone: BENCH_RIDER.phone, password: BENCH_RIDER.password }],
  ] as const) {
    const { context, page } = await newPhonePage(browser, stack);
    await logIn(page, who.phone, who.password);
    const started = Date.now();
    await page.waitForResponse((r) => r.url().endsWith('/transaction/rider'));
    const answered = Date.now();
    await visible(page, 'transaction-row').first().waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="transaction-row"]').length > 0,
    );
    const drawn = Date.now();
    const heap = await page.evaluate(
      () =>
        (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0,
    );
    const rows = await page.locator('[data-testid="transaction-row"]').count();

    // Jump to the end of the list, as a fling would, and wait for the last rows to be drawn.
    const flingStart = Date.now();
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
      const rowsNow = list.querySelectorAll('[data-testid="transaction-row"]');
      const last = rowsNow[rowsNow.length - 1]?.getBoundingClientRect();
      return (
        last !== undefined &&
        last.bottom <= list.getBoundingClientRect().bottom + 1 &&
        last.top >= 0
      );
    });
    const flingMs = Date.now() - flingStart;

    // Back up to the middle: rows must be there, not blank space.
    const backStart = Date.now();
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight / 2;
    });
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
      const box = list.getBoundingClientRect();
      return Array.from(list.querySelectorAll('[data-testid="transaction-row"]')).some((row) => {
        const r = row.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      });
    });
    const backMs = Date.now() - backStart;
    console.log(
      `${label}: answer after ${answered - started} ms, first rows drawn ${drawn - answered} ms later, ` +
        `${rows} rows in the page, heap ${(heap / 1e6).toFixed(1)} MB, end of list drawn ${flingMs} ms after the jump, middle ${backMs} ms after the jump back`,
    );
    await context.close();
  }
  await browser.close();
  await stack.close();
}

void main();
