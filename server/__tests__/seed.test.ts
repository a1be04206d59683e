import { openDb } from '../db';
import { BENCH_RIDER, DEMO_RIDER, historyTimes, seedDemo } from '../seed';

const DAY = 86_400_000;

function localDay(iso: string): number {
  const d = new Date(iso);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

async function historyOf(phone: string) {
  const db = await openDb(':memory:');
  await seedDemo(db, { bench: true });
  return db.all<{ createdAt: string }>(
    `SELECT t.created_at AS createdAt FROM transactions t JOIN accounts a ON a.id = t.account_id
     WHERE a.phone = ? ORDER BY t.seq`,
    [phone],
  );
}

describe('seeded history', () => {
  it.each([
    ['the demo rider', DEMO_RIDER.phone, 36, 21],
    ['the bench rider', BENCH_RIDER.phone, 10_000, 730],
  ])(
    '%s: entries in date order on recent days up to today, with days off',
    async (_who, phone, count, spanDays) => {
      const now = Date.now();
      const times = (await historyOf(phone)).map((row) => row.createdAt);
      expect(times).toHaveLength(count);
      expect([...times].sort()).toEqual(times);
      expect(Date.parse(times[times.length - 1])).toBeLessThanOrEqual(now);
      const today = localDay(new Date(now).toISOString());
      const days = new Set(times.map(localDay));
      expect(days.has(today)).toBe(true);
      expect(Math.round((today - Math.min(...days)) / DAY)).toBe(spanDays - 1);
      expect(days.size).toBeLessThan(spanDays);
    },
  );

  it('never puts an entry after the moment of seeding, even in the small hours', () => {
    const now = new Date(2026, 11, 23, 2, 30);
    const times = historyTimes(20, 7, now);
    expect(Math.max(...times.map(Date.parse))).toBeLessThanOrEqual(now.getTime());
  });
});
