/*
 * Checks that copyDatabase moves a used SQLite database into PostgreSQL without losing a row or a
 * kobo. The source is an in-memory SQLite database and the target a fresh schema, whose close also
 * drops it. used() fills a database through the ledger functions, then a test copies it and
 * compares both sides. The last test runs the copy script as a separate process, so it needs a
 * database file and a bare location instead of open handles.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { accountByPhone } from '../accounts';
import { openDb, type Db } from '../db';
import { payForRide, requestWithdrawal, settleWithdrawal, transfer } from '../ledger';
import { DEMO_PASSENGER, DEMO_RIDER, seedDemo } from '../seed';
import { verifyPassword } from '../security';
import { copyDatabase } from '../store/copy';
import { freshDb, freshLocation, TEST_DATABASE } from './databases';

/**
 * Without a PostgreSQL address freshDb would give SQLite as the target too, so the suite is
 * skipped.
 */
const onPostgres = TEST_DATABASE ? describe : describe.skip;

let source: Db;
let target: Db;
beforeEach(async () => {
  source = await openDb(':memory:');
  target = await freshDb();
});
afterEach(async () => {
  await source.close();
  await target.close();
});

// The demo data and a little of every money movement on top.
async function used(db: Db) {
  await seedDemo(db);
  const passenger = (await accountByPhone(db, 'user', DEMO_PASSENGER.phone))!;
  const rider = (await accountByPhone(db, 'rider', DEMO_RIDER.phone))!;
  await payForRide(db, passenger.id, DEMO_RIDER.phone, 4);
  await transfer(db, rider.id, DEMO_PASSENGER.phone, 12_34, 'fuel');
  const held = await requestWithdrawal(db, rider.id, {
    amount: 500_00,
    reason: '',
    mode: 'cash',
    bank: [null, null, null],
  });
  // A failed settlement gives the held money back, so the copy also has to carry a withdrawal that
  // was opened and reversed.
  await settleWithdrawal(db, held._id, 'failed');
  return { passenger };
}

onPostgres('copying a SQLite database into PostgreSQL', () => {
  it('copies every row and every total, and the copy goes on working', async () => {
    const { passenger } = await used(source);
    const totals = await copyDatabase(source, target);
    // Each total holds the figure of both sides; keeping just the unequal ones makes a failure
    // list exactly what differs.
    expect(totals.filter((t) => t.from !== t.to)).toEqual([]);
    expect(totals.find((t) => t.what === 'transactions rows')!.to).toBeGreaterThan(36);

    const copied = (await accountByPhone(target, 'rider', DEMO_RIDER.phone))!;
    expect(copied).toEqual(await accountByPhone(source, 'rider', DEMO_RIDER.phone));
    expect(await verifyPassword(DEMO_RIDER.password, copied.password_hash)).toBe(true);
    const last = (await target.get<{ seq: number }>('SELECT MAX(seq) AS seq FROM transactions'))!;
    await payForRide(target, passenger.id, DEMO_RIDER.phone, 1);
    const next = (await target.get<{ seq: number }>('SELECT MAX(seq) AS seq FROM transactions'))!;
    // The copied rows bring their own seq values. A payment made afterwards must get a higher one,
    // or it would clash with or sort before the copied history.
    expect(next.seq).toBeGreaterThan(last.seq);
  });

  it('refuses a target that already holds data, and leaves it as it was', async () => {
    await used(source);
    await seedDemo(target);
    const before = await target.get('SELECT COUNT(*) AS n FROM transactions');
    await expect(copyDatabase(source, target)).rejects.toThrow(
      'The target database is not empty: accounts has rows',
    );
    expect(await target.get('SELECT COUNT(*) AS n FROM transactions')).toEqual(before);
  });

  it('runs as the README gives it, from a SQLite file', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'lumaro-copy-')), 'lumaro.db');
    const db = await openDb(file);
    await used(db);
    await db.close();
    const fresh = await freshLocation();
    try {
      const copy = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/db-copy.ts', '--from', file, '--to', fresh.location],
        { cwd: join(__dirname, '../..'), encoding: 'utf8' },
      );
      // Comparing stderr together with the exit status makes a failing run show its error text in
      // the test report.
      expect([copy.status, copy.stderr]).toEqual([0, '']);
      expect(copy.stdout).toMatch(/^same +wallet balances \(kobo\) +\d+ +\d+$/m);
      expect(copy.stdout).toContain('Copied, and every total matches.');
    } finally {
      await fresh.drop();
    }
  }, 30_000);
});
