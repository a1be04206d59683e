import { createAccount } from './accounts';
import type { Db, Queries } from './db';
import { listsChanged } from './ledger';
import { isUniqueViolation } from './store/dialect';
import type { Param } from './store/engine';
import { newRecordId } from './security';

export const DEMO_RIDER = { phone: '08011112222', password: 'rider-demo-1', name: 'Tunde Bakare' };
// A second rider who pays for rides and sends money, so that the passenger screens can be tried.
export const DEMO_PAYER = {
  phone: '08044445555',
  password: 'payer-demo-1',
  name: 'Bola Adewale',
};
// A passenger account (it cannot log in to this app) that money can be sent to.
export const DEMO_PASSENGER = {
  phone: '08033334444',
  password: 'passenger-demo-1',
  name: 'Amaka Eze',
};
export const BENCH_RIDER = { phone: '08055556666', password: 'bench-rider-1', name: 'Bench Rider' };

const PASSENGER_NAMES = ['Chidi Okafor', 'Ngozi Adeyemi', 'Ibrahim Musa', 'Funke Ola', 'Emeka Obi'];

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

// Rows go in by the few hundred per statement: one round trip each would take PostgreSQL
// seconds for a 10,000-entry history.
const ROWS_PER_INSERT = 500;

async function insertRows(tx: Queries, head: string, rows: Param[][]): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const batch = rows.slice(start, start + ROWS_PER_INSERT);
    const values = batch.map((row) => `(${row.map(() => '?').join(', ')})`).join(', ');
    await tx.run(`${head} VALUES ${values}`, batch.flat());
  }
}

// Days before the seeding day on which a rider took no fares, so that the chart shows gaps.
function isRestDay(daysAgo: number): boolean {
  return daysAgo % 7 === 3 || daysAgo % 9 === 5;
}

const FIRST_HOUR = 7;
const LAST_HOUR = 21;

// The moments of `count` entries, oldest first, spread over the working days of the last
// `spanDays` days (today included) between 07:00 and 21:00 local time, none after `now`.
export function historyTimes(count: number, spanDays: number, now = new Date()): string[] {
  const days: Date[] = [];
  for (let ago = spanDays - 1; ago >= 0; ago -= 1) {
    if (ago === 0 || !isRestDay(ago)) {
      days.push(new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago));
    }
  }
  const times: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const place = (i * days.length) / count;
    const day = days[Math.floor(place)];
    const opens = day.getTime() + FIRST_HOUR * 3_600_000;
    const closes = Math.min(day.getTime() + LAST_HOUR * 3_600_000, now.getTime());
    const start = Math.min(opens, closes);
    times.push(new Date(start + (place % 1) * (closes - start)).toISOString());
  }
  return times;
}

export async function seedHistory(
  tx: Queries,
  riderId: string,
  passengers: string[],
  count: number,
  withdrawals: number,
  spanDays = 21,
) {
  const times = historyTimes(count, spanDays);
  const statuses = ['successful', 'failed', 'pending'];
  const entries = Array.from({ length: count }, (_, i): Param[] => {
    const passenger = passengers[i % passengers.length];
    const ride = i % 4 !== 3;
    const seats = (i % 3) + 1;
    return [
      newRecordId(),
      riderId,
      ride ? 'Rides' : 'Transfer',
      ride ? seats * 125_00 : (i % 7) * 500_00 + 1000_00,
      ride ? riderId : null,
      passenger,
      ride ? riderId : passenger,
      '',
      times[i],
    ];
  });
  const requests = Array.from({ length: withdrawals }, (_, i): Param[] => {
    const transfer = i % 2 === 0;
    return [
      newRecordId(),
      riderId,
      ((i % 5) + 1) * 1000_00,
      i % 3 === 0 ? 'Fuel and repairs' : '',
      transfer ? 'transfer' : 'cash',
      statuses[i % statuses.length],
      transfer ? 'First Bank' : null,
      transfer ? 'Tunde Bakare' : null,
      transfer ? '3012345678' : null,
      minutesAgo((withdrawals - i) * 1440),
    ];
  });
  await insertRows(
    tx,
    'INSERT INTO transactions (id, account_id, type, amount_kobo, rider_id, sender_id, receiver_id, description, created_at)',
    entries,
  );
  await insertRows(
    tx,
    'INSERT INTO withdrawals (id, rider_id, amount_kobo, reason, mode, status, bank_name, account_name, account_number, created_at)',
    requests,
  );
  await listsChanged(tx, riderId);
}

export type SeedOptions = { bench?: boolean };

// Seeds an empty database, in one transaction: of several processes starting together on one
// PostgreSQL database, one seeds and the others find its accounts.
export async function seedDemo(db: Db, options: SeedOptions = {}): Promise<void> {
  try {
    await db.transaction((tx) => seedEmpty(tx, options));
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
  }
}

async function seedEmpty(db: Queries, options: SeedOptions): Promise<void> {
  const existing = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM accounts');
  if (existing!.n > 0) return;
  const passengers: string[] = [];
  for (const [i, name] of PASSENGER_NAMES.entries()) {
    const passenger = await createAccount(db, {
      kind: 'user',
      fullName: name,
      phone: `0807000000${i}`,
      password: `passenger-${i}-demo`,
      balanceKobo: 20_000_00,
    });
    passengers.push(passenger.id);
  }
  await createAccount(db, {
    kind: 'user',
    fullName: DEMO_PASSENGER.name,
    phone: DEMO_PASSENGER.phone,
    password: DEMO_PASSENGER.password,
    balanceKobo: 5_000_00,
    freeRides: 3,
  });
  await createAccount(db, {
    kind: 'rider',
    fullName: DEMO_PAYER.name,
    phone: DEMO_PAYER.phone,
    password: DEMO_PAYER.password,
    balanceKobo: 10_000_00,
    freeRides: 3,
  });
  const rider = await createAccount(db, {
    kind: 'rider',
    fullName: DEMO_RIDER.name,
    phone: DEMO_RIDER.phone,
    password: DEMO_RIDER.password,
    balanceKobo: 18_750_00,
  });
  await seedHistory(db, rider.id, passengers, 36, 6);

  if (options.bench) {
    const bench = await createAccount(db, {
      kind: 'rider',
      fullName: BENCH_RIDER.name,
      phone: BENCH_RIDER.phone,
      password: BENCH_RIDER.password,
      balanceKobo: 1_000_000_00,
    });
    // About two years of fares.
    await seedHistory(db, bench.id, passengers, 10_000, 10_000, 730);
  }
}
