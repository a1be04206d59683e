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

// The server writes a moment as "2026-12-22T14:05:00.000Z". The grouping reads that form by
// hand, since the general date parser costs more than all the rest of the grouping; any other
// text goes through it.
const SERVER_FORM = {
  length: 24,
  separators: [45, 45, 84, 58, 58, 46, 90],
  at: [4, 7, 10, 13, 16, 19, 23],
};

// The number written in `count` digits from `from`, or NaN when one of them is no digit.
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

function inServerForm(text: string): boolean {
  if (text.length !== SERVER_FORM.length) return false;
  for (let i = 0; i < SERVER_FORM.at.length; i += 1) {
    if (text.charCodeAt(SERVER_FORM.at[i]) !== SERVER_FORM.separators[i]) return false;
  }
  return true;
}

// Milliseconds since the day's UTC midnight, or NaN for a time of day that does not exist.
function timeOfDay(text: string): number {
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (!(hour < 24 && minute < 60 && second < 60)) return NaN;
  return ((hour * 60 + minute) * 60 + second) * 1000 + digitsAt(text, 20, 3);
}

// The UTC midnight of the date yyyymmdd, or NaN for a date that does not exist.
function utcMidnight(date: number): number {
  const [year, month, day] = [Math.floor(date / 10_000), Math.floor(date / 100) % 100, date % 100];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  return back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? time : NaN;
}

// One pass over the list. The server sends its entries in time order, so nearly every entry
// falls on the UTC date and the local day of the one before it: each is worked out only when
// an entry leaves it.
export function groupEarnings(transactions: readonly Transaction[]): Earnings {
  const days = new Map<DayKey, EarningsDay>();
  let undated = 0;
  let first = Infinity;
  let day: EarningsDay = { total: 0, rides: [] };
  let start = Infinity;
  let end = -Infinity;
  let utcDate = NaN;
  let midnight = NaN;
  for (const entry of transactions) {
    if (entry?.type !== RIDE_TYPE) continue;
    const at = entry.createdAt;
    let time = NaN;
    if (typeof at === 'string' && inServerForm(at)) {
      const date = digitsAt(at, 0, 4) * 10_000 + digitsAt(at, 5, 2) * 100 + digitsAt(at, 8, 2);
      if (date !== utcDate) {
        utcDate = date;
        midnight = utcMidnight(date);
      }
      time = midnight + timeOfDay(at);
    }
    // Whatever the reading by hand does not take is left to the general parser.
    if (Number.isNaN(time)) time = readTime(at) ?? NaN;
    if (Number.isNaN(time)) {
      undated += 1;
      continue;
    }
    if (time < start || time >= end) {
      const local = new Date(time);
      const [year, month, dayOfMonth] = [local.getFullYear(), local.getMonth(), local.getDate()];
      // Midnight to midnight on the calendar, so a day of 23 or 25 hours is still one day.
      start = new Date(year, month, dayOfMonth).getTime();
      end = new Date(year, month, dayOfMonth + 1).getTime();
      const key = year * 10_000 + (month + 1) * 100 + dayOfMonth;
      day = days.get(key) ?? { total: 0, rides: [] };
      days.set(key, day);
      if (start < first) first = start;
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
