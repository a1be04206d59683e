/*
 * Supplies the two riders the benchmark signs in as, adds the small one to the database, and reads
 * back the big one's newest transaction and withdrawal as display text. The read needs that rider
 * and a row in both tables to exist already, since it asserts each result is present. The browser
 * runs hand these texts to the fling script.
 */
import { createAccount } from '../../server/accounts';
import type { Db } from '../../server/db';
import { BENCH_RIDER, seedHistory } from '../../server/seed';

export type Who = { label: string; phone: string; password: string };

export const SMALL: Who = { label: '10', phone: '08077778888', password: 'small-rider-1' };
export const BIG: Who = {
  label: '10,000',
  phone: BENCH_RIDER.phone,
  password: BENCH_RIDER.password,
};

// The rider with 10 entries in each list, beside the bench rider with 10,000.
export async function seedSmallRider(db: Db): Promise<void> {
  // Without an ORDER BY, which accounts come back is up to the database; fewer than five users
  // give a shorter list.
  const passengers = (
    await db.all<{ id: string }>("SELECT id FROM accounts WHERE kind = 'user' LIMIT 5")
  ).map((row) => row.id);
  const rider = await createAccount(db, {
    kind: 'rider',
    fullName: 'Small Rider',
    phone: SMALL.phone,
    password: SMALL.password,
    balanceKobo: 1_000_00,
  });
  await seedHistory(db, rider.id, passengers, 10, 10);
}

/**
 * Takes naira, so callers divide kobo by 100 first: 123456 kobo becomes 1234.56 and shows as
 * ₦1,234.56.
 */
const money = (amount: number) =>
  `₦${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export type LastEntries = { transaction: string[]; withdrawal: string[] };

// The texts of the newest entry of the bench rider's two lists, as their rows show them.
export async function lastEntries(db: Db): Promise<LastEntries> {
  const rider = (await db.get<{ id: string }>(
    "SELECT id FROM accounts WHERE phone = ? AND kind = 'rider'",
    [BIG.phone],
  ))!;
  // The highest seq counts as newest.
  const tx = (await db.get<{ type: string; amount_kobo: number }>(
    'SELECT type, amount_kobo FROM transactions WHERE account_id = ? ORDER BY seq DESC LIMIT 1',
    [rider.id],
  ))!;
  const wd = (await db.get<{ mode: string; status: string; amount_kobo: number }>(
    'SELECT mode, status, amount_kobo FROM withdrawals WHERE rider_id = ? ORDER BY seq DESC LIMIT 1',
    [rider.id],
  ))!;
  // Changes the first letter only; empty text stays empty.
  const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
  return {
    transaction: [tx.type, money(tx.amount_kobo / 100)],
    withdrawal: [money(wd.amount_kobo / 100), capital(wd.mode), capital(wd.status)],
  };
}
