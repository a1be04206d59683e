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

function amountOf(entry: Transaction): number {
  return typeof entry.amount === 'number' && Number.isFinite(entry.amount) ? entry.amount : 0;
}

// One pass over the list. The server sends entries in date order, so most entries fall on the
// day before them: the bounds of that day are kept and the calendar is asked only at a new day.
export function groupEarnings(transactions: readonly Transaction[]): Earnings {
  const days = new Map<DayKey, EarningsDay>();
  let undated = 0;
  let first = Infinity;
  let dayStart = 0;
  let dayEnd = 0;
  let day: EarningsDay | null = null;
  for (const entry of transactions) {
    if (entry?.type !== RIDE_TYPE) continue;
    const time = readTime(entry.createdAt);
    if (time === null) {
      undated += 1;
      continue;
    }
    if (day === null || time < dayStart || time >= dayEnd) {
      const midnight = addDays(new Date(time), 0);
      dayStart = midnight.getTime();
      dayEnd = addDays(midnight, 1).getTime();
      const key = dayKeyOf(midnight);
      day = days.get(key) ?? { total: 0, rides: [] };
      days.set(key, day);
    }
    day.total += amountOf(entry);
    day.rides.push(entry);
    if (time < first) first = time;
  }
  return {
    days,
    undated,
    firstDay: first === Infinity ? null : addDays(new Date(first), 0),
  };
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
