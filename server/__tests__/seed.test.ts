/*
 * Checks the demo data in two ways. The first group seeds an in-memory database and reads the
 * history rows directly, to see that they are spread over recent days in order and never lie in
 * the future. The second seeds the database of a running server before each test and uses the demo
 * accounts through the API, so a payment in one test cannot affect another.
 */
import { openDb } from '../db';
import {
  BENCH_RIDER,
  DEMO_PASSENGER,
  DEMO_PAYER,
  DEMO_RIDER,
  historyTimes,
  seedDemo,
} from '../seed';
import { startApi, type Api } from './support';

const DAY = 86_400_000;

/**
 * Local midnight of the entry's day. The stored text is in UTC, whose date can differ from the
 * local one around midnight.
 */
function localDay(iso: string): number {
  const d = new Date(iso);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Rows come back in the order of `seq`, not of date, so that the date order is something the test
 * can check.
 */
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
      const times = (await historyOf(phone)).map((row) => row.createdAt);
      // Read after seeding: in the small hours today's entries sit at the seeding moment itself.
      const now = Date.now();
      expect(times).toHaveLength(count);
      // ISO times in one format sort as text in time order. The copy matters: sort works in place
      // and would otherwise reorder the list it is compared with.
      expect([...times].sort()).toEqual(times);
      expect(Date.parse(times[times.length - 1])).toBeLessThanOrEqual(now);
      const today = localDay(new Date(now).toISOString());
      const days = new Set(times.map(localDay));
      expect(days.has(today)).toBe(true);
      // Rounded because a clock change makes a local day 23 or 25 hours long. With a span of 21
      // days, the oldest entry lies 20 days before today.
      expect(Math.round((today - Math.min(...days)) / DAY)).toBe(spanDays - 1);
      // Fewer distinct days than the span means at least one day off.
      expect(days.size).toBeLessThan(spanDays);
    },
  );

  it('never puts an entry after the moment of seeding, even in the small hours', () => {
    // Months count from 0, so this is 23 December at 02:30, with little of the day gone to place
    // entries in.
    const now = new Date(2026, 11, 23, 2, 30);
    const times = historyTimes(20, 7, now);
    expect(Math.max(...times.map(Date.parse))).toBeLessThanOrEqual(now.getTime());
  });
});

describe('the demo logins', () => {
  let api: Api;
  beforeEach(async () => {
    api = await startApi();
    await seedDemo(api.db);
  });
  afterEach(() => api.close());

  const logIn = async (phoneNumber: string, password: string) => {
    const res = await api.call('POST', '/auth/rider/login', { phoneNumber, password });
    expect(res.status).toBe(200);
    return res.body.token as string;
  };

  it('both log in to the app', async () => {
    for (const { phone, password } of [DEMO_RIDER, DEMO_PAYER]) await logIn(phone, password);
  });

  it('the payer has a balance and 3 free rides, pays the rider and sends money to the passenger', async () => {
    const token = await logIn(DEMO_PAYER.phone, DEMO_PAYER.password);
    const me = await api.call('GET', '/rider/current/me', undefined, token);
    // Read before the payment below, which takes 125 from this balance.
    expect(me.body.rider).toMatchObject({ balance: 10_000, numberOfFreeRides: 3 });
    const pay = await api.call(
      'POST',
      '/ride/pay',
      { userPhone: DEMO_PAYER.phone, riderPhone: DEMO_RIDER.phone, numberOfSeats: 4 },
      token,
    );
    expect(pay.status).toBe(201);
    expect(pay.body.ride.totalAmountPaid).toBe(125);
    const send = await api.call(
      'POST',
      '/transfer/',
      {
        receiverPhone: DEMO_PASSENGER.phone,
        senderPhone: DEMO_PAYER.phone,
        amount: 500,
        description: '',
      },
      token,
    );
    expect(send.status).toBe(200);
  });
});
