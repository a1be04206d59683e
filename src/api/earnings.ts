import { readTime } from './format';
import type { Transaction } from './records';

// A calendar day of the device's time zone, written as the number yyyymmdd.
export type DayKey = number;

export type EarningsDay = { total: number; rides: Transaction[] };

export type Earnings = {
  days: ReadonlyMap<DayKey, EarningsDay>;
  // Ride payments whose date cannot be read; they are on no day.
  undated: number;
  // Local midnight of the first day with a ride, or null without any.
  firstDay: Date | null;
};

export type WeekDay = EarningsDay & { date: Date; key: DayKey };

export type EarningsWeek = {
  start: Date;
  days: WeekDay[];
  total: number;
  rides: number;
};

const RIDE_TYPE = 'Rides';
const NO_RIDES: Transaction[] = [];

export function dayKeyOf(date: Date): DayKey {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function dateOfKey(key: DayKey): Date {
  return new Date(Math.floor(key / 10_000), (Math.floor(key / 100) % 100) - 1, key % 100);
}

// Midnight of the day `days` after `date`'s, counted in calendar days, so that a day of 23 or
// 25 hours when the clocks change is still one day.
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

// Midnight of the Monday of `date`'s week.
export function startOfWeek(date: Date): Date {
  return addDays(date, -((date.getDay() + 6) % 7));
}

// The server's own form of a moment, "2026-12-22T14:05:00.000Z", with a time of day that exists.
const ISO_UTC = /^\d{4}-\d\d-\d\dT([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

// The local day that holds the moments from `start` (its midnight) up to `end`, with the same
// moments written as the server writes them (those texts sort in time order).
type DayBounds = {
  key: DayKey;
  start: number;
  end: number;
  from: string;
  to: string;
  dates: [string, string];
};

const DAY_MS = 86_400_000;
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

// toISOString of a whole second, written without it: it costs a few microseconds a call.
function isoSecond(time: number): string {
  const d = new Date(time);
  const day = `${d.getUTCFullYear()}-${TWO_DIGITS[d.getUTCMonth() + 1]}-${TWO_DIGITS[d.getUTCDate()]}`;
  return `${day}T${TWO_DIGITS[d.getUTCHours()]}:${TWO_DIGITS[d.getUTCMinutes()]}:${TWO_DIGITS[d.getUTCSeconds()]}.000Z`;
}

function offsetAt(time: number): number {
  return new Date(time).getTimezoneOffset() * 60_000;
}

// The local day of `time`. Where the zone keeps one offset all day, as on nearly every day, the
// day is found by arithmetic; the calendar is asked only on a day the clocks change. The day
// after `before` starts where it ended, so its text is taken over.
function boundsOf(time: number, before: DayBounds | null): DayBounds {
  const offset = offsetAt(time);
  const local = time - offset;
  // The local midnight as a UTC moment, whose UTC date is the local date.
  const date = new Date(local - (((local % DAY_MS) + DAY_MS) % DAY_MS));
  const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()];
  let start = date.getTime() + offset;
  let end = start + DAY_MS;
  if (offsetAt(start) !== offset || offsetAt(end) !== offset) {
    start = new Date(year, month, day).getTime();
    end = new Date(year, month, day + 1).getTime();
  }
  const from = before !== null && before.end === start ? before.to : isoSecond(start);
  const to = isoSecond(end);
  const key = year * 10_000 + (month + 1) * 100 + day;
  return { key, start, end, from, to, dates: [from.slice(0, 11), to.slice(0, 11)] };
}

// One pass over the list. The server sends its entries in time order, so nearly every entry
// falls on the day of the ride before it: that is told from its text alone, without reading
// it as a date, and the calendar is asked only when a ride falls on another day. The loop is
// kept plain, as it runs once per list before the engine has compiled it.
export function groupEarnings(transactions: readonly Transaction[]): Earnings {
  const days = new Map<DayKey, EarningsDay>();
  let undated = 0;
  let first = Infinity;
  let day: EarningsDay = { total: 0, rides: [] };
  let start = Infinity;
  let end = -Infinity;
  let from = '';
  let to = '';
  let dateA = '';
  let dateB = '';
  let bounds: DayBounds | null = null;
  for (let i = 0; i < transactions.length; i += 1) {
    const entry = transactions[i];
    if (entry == null || entry.type !== RIDE_TYPE) continue;
    const at = entry.createdAt;
    const sameDay =
      typeof at === 'string' &&
      at >= from &&
      at < to &&
      (at.startsWith(dateA) || at.startsWith(dateB)) &&
      ISO_UTC.test(at);
    if (!sameDay) {
      const time = readTime(at);
      if (time === null) {
        undated += 1;
        continue;
      }
      if (time < start || time >= end) {
        bounds = boundsOf(time, bounds);
        ({ start, end, from, to } = bounds);
        [dateA, dateB] = bounds.dates;
        day = days.get(bounds.key) ?? { total: 0, rides: [] };
        days.set(bounds.key, day);
        if (start < first) first = start;
      }
    }
    const amount = entry.amount;
    if (typeof amount === 'number' && Number.isFinite(amount)) day.total += amount;
    day.rides.push(entry);
  }
  return { days, undated, firstDay: first === Infinity ? null : new Date(first) };
}

const grouped = new WeakMap<readonly Transaction[], Earnings>();

// Grouped once per list: the store hands out a new list whenever it changes, so the list itself
// is the key.
export function earningsOf(transactions: readonly Transaction[]): Earnings {
  let earnings = grouped.get(transactions);
  if (!earnings) {
    earnings = groupEarnings(transactions);
    grouped.set(transactions, earnings);
  }
  return earnings;
}

export function dayOf(earnings: Earnings, date: Date): EarningsDay {
  return earnings.days.get(dayKeyOf(date)) ?? { total: 0, rides: NO_RIDES };
}

// The seven days from the Monday `start`, each with its total and rides, empty days included.
export function weekOf(earnings: Earnings, start: Date): EarningsWeek {
  const days: WeekDay[] = [];
  let total = 0;
  let rides = 0;
  for (let i = 0; i < 7; i += 1) {
    const date = addDays(start, i);
    const day = dayOf(earnings, date);
    days.push({ ...day, date, key: dayKeyOf(date) });
    total += day.total;
    rides += day.rides.length;
  }
  return { start, days, total, rides };
}

export type WeekBounds = { first: Date; last: Date };

// The weeks a rider can look through: from the week of the first ride to the current one.
export function weekBounds(earnings: Earnings, today: Date): WeekBounds {
  const last = startOfWeek(today);
  const first = earnings.firstDay ? startOfWeek(earnings.firstDay) : last;
  return { first: first < last ? first : last, last };
}

// The Monday `weeks` weeks from `start`, kept within the bounds.
export function turnWeek(start: Date, weeks: number, { first, last }: WeekBounds): Date {
  const next = addDays(start, weeks * 7);
  if (next < first) return first;
  return next > last ? last : next;
}
