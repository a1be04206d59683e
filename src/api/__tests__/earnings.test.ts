/*
 * Checks how ride payments are grouped into local calendar days and Monday-based weeks, and how a
 * rider moves between those weeks. Fixed examples pin the day boundaries, while larger lists are
 * compared with readOneByOne, a plain second implementation that parses each date on its own. Both
 * results are brought to one shape by grouped, so totals, ride order, day order, undated count and
 * first midnight are compared together. Day keys are numbers of the form year, month, day, such as
 * 20261221. The expected days depend on the time zone the tests run in.
 */
import {
  addDays,
  dayKeyOf,
  earningsOf,
  groupEarnings,
  startOfWeek,
  turnWeek,
  weekBounds,
  weekOf,
} from '../earnings';
import { readTime } from '../format';
import type { Transaction } from '../records';

// Jest runs in Africa/Lagos (UTC+1): local midnight is 23:00 UTC the day before.
const ride = (createdAt: unknown, amount = 125, id = String(createdAt)): Transaction =>
  ({ _id: id, type: 'Rides', amount, createdAt }) as Transaction;
/**
 * The id starts with "t" before the date, so a transfer made at the same moment as a ride still
 * has a different id from it.
 */
const transfer = (createdAt: string, amount = 1000): Transaction => ({
  _id: `t${createdAt}`,
  type: 'Transfer',
  amount,
  createdAt,
});
/**
 * Takes the month counted from 1 and local clock time, and gives the UTC text. In UTC+1,
 * local(2026, 12, 28, 0, 0) is 2026-12-27T23:00:00.000Z, a date whose UTC day is not its local
 * day.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

// Each ride's date read on its own, by the general parser and the calendar: days in the order
// of their first ride, each with its total and rides, the undated count and the first midnight.
function readOneByOne(list: readonly Transaction[]) {
  // A Map keeps keys in the order they were first set, which gives the days in the order of their
  // first ride without sorting.
  const days = new Map<number, [number, string[]]>();
  let undated = 0;
  let first = Infinity;
  for (const entry of list) {
    // Other entries are skipped before their date is read, so a transfer without a date does not
    // raise the undated count.
    if (entry?.type !== 'Rides') continue;
    const time = readTime(entry.createdAt);
    if (time === null) {
      undated += 1;
      continue;
    }
    const key = dayKeyOf(new Date(time));
    // setHours returns the new time in milliseconds, so the minimum is taken over local midnights.
    // It works on a fresh Date because it changes the one it is called on.
    first = Math.min(first, new Date(time).setHours(0, 0, 0, 0));
    const day = days.get(key) ?? [0, []];
    // A ride with an unusable amount adds nothing to the total but is still listed on its day. One
    // NaN added here would spoil the total of the whole day.
    if (typeof entry.amount === 'number' && Number.isFinite(entry.amount)) day[0] += entry.amount;
    day[1].push(entry._id);
    days.set(key, day);
  }
  return { days: [...days], undated, first };
}

function grouped(list: readonly Transaction[]) {
  const { days, undated, firstDay } = groupEarnings(list);
  // Turns the Map into an array of pairs, so that the comparison also covers the order of the days
  // and of the rides within them.
  const listed = [...days].map(([key, day]) => [key, [day.total, day.rides.map((r) => r._id)]]);
  // Without a dated ride there is no first day. Infinity stands for that here because the minimum
  // in readOneByOne starts from it.
  return { days: listed, undated, first: firstDay?.getTime() ?? Infinity };
}

// A fixed shuffle, so that a failure shows again.
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  let seed = 7;
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // A multiplicative generator: from 7 the first value is 117,649, so a list of 10,000 first
    // swaps index 9,999 with 117,649 % 10,000 = 7,649. The product stays far below 2^53, so no
    // digits are lost to rounding.
    seed = (seed * 16_807) % 2_147_483_647;
    const j = seed % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

describe('grouping ride payments by local day', () => {
  // Each moment lies close to a local midnight or carries its own offset, so taking the day from
  // the text's first ten characters would be wrong for several of them: 2026-12-20T23:30:00Z
  // belongs to 20261221.
  it.each([
    ['23:30 UTC on Sunday is Monday 00:30 here', '2026-12-20T23:30:00Z', 20261221],
    ['22:59 UTC on Sunday is still Sunday here', '2026-12-20T22:59:59Z', 20261220],
    ['an offset of its own', '2026-12-21T00:00:00+01:00', 20261221],
    ['the last minute of a Sunday', local(2026, 12, 27, 23, 59), 20261227],
    ['the first minute of a Monday', local(2026, 12, 28, 0, 0), 20261228],
    ['New Year at midnight', '2025-12-31T23:00:00Z', 20260101],
  ])('%s', (_name, createdAt, day) => {
    const { days } = groupEarnings([ride(createdAt)]);
    expect([...days.keys()]).toEqual([day]);
  });

  // Weeks begin on Monday at local midnight, so Sunday is the last day of its week and not the
  // first. 1 January 2026 is a Thursday, and its week starts in the old year, on 29 December 2025.
  it.each([
    ['Monday 00:00', local(2026, 12, 21, 0, 0), 20261221],
    ['Sunday 23:59', local(2026, 12, 27, 23, 59), 20261221],
    ['Sunday 23:59 of the week before', local(2026, 12, 20, 23, 59), 20261214],
    ['a Thursday across the new year', local(2026, 1, 1), 20251229],
  ])('a ride on %s (%s) belongs to the week of Monday %s', (_name, createdAt, monday) => {
    expect(dayKeyOf(startOfWeek(new Date(createdAt)))).toBe(monday);
  });

  it('counts rides only, leaves undated rides out and counts them', () => {
    const earnings = groupEarnings([
      ride(local(2026, 12, 22), 250),
      transfer(local(2026, 12, 22), 5000),
      ride(undefined),
      ride(''),
      ride('not a date'),
      ride(null),
      ride({}),
      { _id: 'x', type: 'Transfer', amount: 10 } as Transaction,
      ride(local(2026, 12, 22, 18), 125.5),
    ]);
    // The five are undefined, the empty text, "not a date", null and the object. The transfer
    // without a date is not among them, because it is no ride.
    expect(earnings.undated).toBe(5);
    expect([...earnings.days.keys()]).toEqual([20261222]);
    expect(earnings.days.get(20261222)?.total).toBe(375.5);
    // Rides keep the order of the list within their day, and each is the whole record, not just
    // its amount.
    expect(earnings.days.get(20261222)?.rides.map((r) => r.amount)).toEqual([250, 125.5]);
  });

  // These texts have the length and punctuation of the server's form but a field out of range or
  // not a digit. Reading digits by position without checking them would put such a ride on some
  // day.
  it.each([
    ['a minute past the hour', '2026-12-22T12:61:00.000Z'],
    ['a day past the month', '2026-12-32T10:00:00.000Z'],
    ['a month past the year', '2026-13-01T10:00:00.000Z'],
    ['the month 0', '2026-00-22T10:00:00.000Z'],
    ['the day 0', '2026-12-00T10:00:00.000Z'],
    ['letters in the time', '2026-12-22T1a:00:00.000Z'],
  ])(
    'a text in the server form that is no moment (%s) among rides of its day is undated',
    (_n, text) => {
      // The bad text stands between two good rides of what looks like the same day, so a day
      // carried over from the neighbour before it would show as three rides instead of two.
      const earnings = groupEarnings([
        ride('2026-12-22T09:00:00.000Z'),
        ride(text),
        ride('2026-12-22T15:00:00.000Z'),
        ride('2027-01-01T09:00:00.000Z'),
      ]);
      expect(earnings.undated).toBe(1);
      expect([...earnings.days.values()].map((d) => d.rides.length)).toEqual([2, 1]);
    },
  );

  it.each([
    ['the 30th of February', '2026-02-30T10:00:00.000Z'],
    ['the hour 24', '2026-12-22T24:00:00.000Z'],
    ['a time without milliseconds', '2026-12-22T10:00:00Z'],
  ])('a text the browser reads although it is no server form (%s) is on its day', (_n, text) => {
    // The expected day comes from Date.parse and is not written out, because the rule is to agree
    // with the engine, even where it rolls a date over into the next month.
    const { days, undated } = groupEarnings([ride(text)]);
    expect([undated, [...days.keys()]]).toEqual([0, [dayKeyOf(new Date(Date.parse(text)))]]);
  });

  // Near misses of the server form must fall back to the general reading. Some are real moments
  // written otherwise, some are dates that do not exist, and some are not texts at all.
  it.each([
    ['the 29th of February of a leap year', '2024-02-29T10:00:00.000Z'],
    ['the 29th of February of another year', '2026-02-29T10:00:00.000Z'],
    ['the 31st of April', '2026-04-31T10:00:00.000Z'],
    ['the hour 24', '2026-02-28T24:00:00.000Z'],
    ['a moment of another form', '2026-02-28T20:00:00+01:00'],
    ['a letter in the time', '2026-02-28T1a:00:00.000Z'],
    ['a space after the moment', '2026-02-28T10:00:00.000Z '],
    ['a space before it', ' 2026-02-28T10:00:00.000Z'],
    ['a small t', '2026-02-28t10:00:00.000Z'],
    ['a small z', '2026-02-28T10:00:00.000z'],
    ['a fourth digit of milliseconds', '2026-02-28T10:00:00.0000Z'],
    ['the year 99', '0099-02-28T10:00:00.000Z'],
    ['a number of milliseconds', Date.parse('2026-02-28T10:00:00.000Z')],
    ['a Date', new Date('2026-03-01T09:30:00.000Z')],
    ['an object', {}],
  ])('among rides in the server form, %s is read as the browser reads it', (_n, text) => {
    // The rides around the odd one sit next to local midnights: 23:30 UTC on 27 February is
    // already 28 February here, and 23:30 UTC on 1 March is 2 March. Distinct amounts and ids show
    // which ride landed on which day.
    const list = [
      '2026-02-27T23:30:00.000Z',
      '2026-02-28T10:00:00.000Z',
      text,
      '2026-03-01T09:00:00.000Z',
      '2026-03-01T23:30:00.000Z',
    ].map((createdAt, i) => ride(createdAt, 100 + i, `r${i}`));
    expect(grouped(list)).toEqual(readOneByOne(list));
  });

  it('a ride in the year 99 is on its own day, from its own midnight', () => {
    const earnings = groupEarnings([ride('0099-12-31T12:00:00.000Z'), ride(local(2026, 12, 22))]);
    const midnight = new Date(2026, 0, 1);
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so the year 99 has to be set
    // afterwards. The key is then 99 * 10,000 + 1,231 = 991,231, two digits shorter than usual.
    midnight.setFullYear(99, 11, 31);
    expect([[...earnings.days.keys()], earnings.firstDay]).toEqual([[991231, 20261222], midnight]);
  });

  it('gives every day of a week, a day without rides as an empty one', () => {
    const earnings = groupEarnings([
      ride(local(2026, 12, 21), 125),
      ride(local(2026, 12, 23), 250),
      ride(local(2026, 12, 23, 13), 375),
      ride(local(2026, 12, 28), 999),
    ]);
    // The seven days are laid out from the Monday given. The two rides on the 23rd make 250 + 375
    // = 625, the week makes 125 + 625 = 750, and the 999 of the next Monday stays out.
    const week = weekOf(earnings, new Date(2026, 11, 21));
    expect(week.days.map((d) => [d.key, d.total, d.rides.length])).toEqual([
      [20261221, 125, 1],
      [20261222, 0, 0],
      [20261223, 625, 2],
      [20261224, 0, 0],
      [20261225, 0, 0],
      [20261226, 0, 0],
      [20261227, 0, 0],
    ]);
    expect([week.total, week.rides]).toEqual([750, 3]);
  });

  it('an amount that is not a number counts as a ride worth nothing', () => {
    // The cast forces in a text where the type demands a number, as an answer from a server could.
    // It must neither be joined to the total as text nor drop the ride.
    const earnings = groupEarnings([
      ride(local(2026, 12, 22), 125),
      ride(local(2026, 12, 22), 'abc' as unknown as number),
    ]);
    expect(earnings.days.get(20261222)).toMatchObject({ total: 125 });
    expect(earnings.days.get(20261222)?.rides).toHaveLength(2);
  });

  it('groups 10,000 entries over two years, in order or not, as day by day counting does', () => {
    const start = new Date(2025, 0, 1).getTime();
    const entries = Array.from({ length: 10_000 }, (_, i) => {
      // Steps of 6,311,000 ms are about 105 minutes, so 10,000 of them span some 730 days. The
      // start is local midnight, and entry 0 is a ride, which is why the first day is 1 January
      // 2025.
      const createdAt = new Date(start + i * 6_311_000).toISOString();
      return i % 4 === 3 ? transfer(createdAt) : ride(createdAt, ((i % 3) + 1) * 125, `r${i}`);
    });
    const expected = new Map<number, number>();
    for (const entry of entries) {
      if (entry.type !== 'Rides') continue;
      const key = dayKeyOf(new Date(entry.createdAt as string));
      expected.set(key, (expected.get(key) ?? 0) + entry.amount);
    }
    const totals = (list: Transaction[]) =>
      new Map([...groupEarnings(list).days].map(([key, day]) => [key, day.total]));
    expect(totals(entries)).toEqual(expected);
    // Maps are compared here by content and not by order, so the reversed list can be held against
    // the same expectation.
    expect(totals([...entries].reverse())).toEqual(expected);
    const earnings = groupEarnings(entries);
    // One entry in four is a transfer, which leaves 7,500 rides. Counting them shows that none was
    // lost or listed twice, which totals alone could hide.
    expect([...earnings.days.values()].reduce((n, d) => n + d.rides.length, 0)).toBe(7_500);
    expect(earnings.firstDay).toEqual(new Date(2025, 0, 1));
  });

  it('groups a list once, and again when the list is a new one', () => {
    const list = [ride(local(2026, 12, 22))];
    // toBe compares identity: the same array must give back the very same result object, while a
    // copy with equal entries is grouped afresh. A list changed in place would therefore keep its
    // old result, so callers must pass a new array.
    expect(earningsOf(list)).toBe(earningsOf(list));
    expect(earningsOf([...list])).not.toBe(earningsOf(list));
  });
});

describe('grouping, against reading each date on its own', () => {
  const at = (time: number) => new Date(time).toISOString();
  // Every 97 minutes for 10,000 entries (about two years), three in four of them rides; here
  // and there a date in another form, a number, none, or one that is no moment.
  const history = Array.from({ length: 10_000 }, (_, i) => {
    const time = Date.parse('2025-01-01T00:00:00.000Z') + i * 97 * 60_000 + (i % 1000);
    if (i % 4 === 3) return transfer(at(time));
    const odd = [at(time).replace('T', ' '), time, undefined, '2025-13-01T00:00:00.000Z'];
    // Each multiple of 499 that is not a transfer takes its date from the odd forms by the
    // quotient: at i = 998 the quotient is 2, so that ride has no date at all. Amounts go through
    // 125.25, 250.5 and 375.75 in turn.
    return ride(i % 499 === 0 ? odd[(i / 499) % 4] : at(time), ((i % 3) + 1) * 125.25, `r${i}`);
  });
  // A quarter hour's last and first milliseconds, for two months.
  const quarters = (from: string) =>
    Array.from({ length: 6_000 }, (_, i) => {
      // Two neighbours share a quarter: i = 2 gives the start plus 900,000 ms, and i = 3 the
      // millisecond before it. The pairs thus step back and forth over each boundary, local
      // midnight included.
      const time = Date.parse(from) + Math.floor(i / 2) * 900_000 - (i % 2);
      return ride(at(time), 1, `q${i}`);
    });

  // Order matters to these cases, since grouping that remembers the last day seen must also hold
  // when time runs backwards or jumps about.
  it.each([
    ['of 10,000 in time order', history],
    ['of 10,000 reversed', [...history].reverse()],
    ['of 10,000 shuffled', shuffled(history)],
    ['of 6,000 at each quarter hour and just before it', quarters('2026-03-01T00:00:00.000Z')],
  ])('is the same for a list %s', (_n, list) => {
    expect(grouped(list)).toEqual(readOneByOne(list));
  });
});

describe('the weeks a rider can look through', () => {
  const today = new Date(2026, 11, 23);
  // 4 November 2026 is a Wednesday, so the first week starts on Monday 2 November. Today, 23
  // December, lies in the week of Monday 21 December.
  const earnings = groupEarnings([ride(local(2026, 11, 4)), ride(local(2026, 12, 22))]);
  const bounds = weekBounds(earnings, today);

  it('run from the week of the first ride to the current week', () => {
    expect([dayKeyOf(bounds.first), dayKeyOf(bounds.last)]).toEqual([20261102, 20261221]);
  });

  // Turning stops at the bounds: one week on from the current week stays there, and 100 weeks back
  // ends at the week of the first ride.
  it.each([
    [20261221, -1, 20261214],
    [20261221, 1, 20261221],
    [20261109, -1, 20261102],
    [20261102, -1, 20261102],
    [20261221, -100, 20261102],
  ])('from the week of %s, %s weeks is the week of %s', (from, weeks, to) => {
    // Takes the key apart again: 20261221 gives 2026, then 202612 % 100 = 12, less 1 because Date
    // counts months from 0, and 21.
    const start = new Date(
      Math.floor(from / 10_000),
      (Math.floor(from / 100) % 100) - 1,
      from % 100,
    );
    expect(dayKeyOf(turnWeek(start, weeks, bounds))).toBe(to);
  });

  it('without rides are the current week alone', () => {
    // The only entry is a transfer from January. It must not stretch the range back, so both
    // bounds fall on the week of today.
    const none = weekBounds(groupEarnings([transfer(local(2026, 1, 1))]), today);
    expect(none.first).toEqual(none.last);
  });

  it('count calendar days, whatever the length of a day', () => {
    // Adding a day moves the calendar date and not the clock by 24 hours, so month ends and leap
    // years follow the calendar: 28 February leads to 1 March in 2026 and to the 29th in 2024.
    expect(dayKeyOf(addDays(new Date(2026, 1, 28), 1))).toBe(20260301);
    expect(dayKeyOf(addDays(new Date(2024, 1, 28), 1))).toBe(20240229);
  });
});
