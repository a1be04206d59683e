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

const DAY = 86_400_000;

// The server writes a moment as "2026-12-22T14:05:00.000Z": the whole form, and its time of
// day from its place after the date, each checked by one native call.
const SERVER_FORM = /\d{4}-\d\d-\d\dT(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/y;
const SERVER_TIME = /(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/y;

const digitAt = (text: string, at: number) => text.charCodeAt(at) - 48;

// The moment of a text of the server's form, its digits read by hand where the general parser
// reads them the same way (a day past the month's end runs on into the next month).
function serverMoment(text: string): number {
  const year =
    digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  const month = digitAt(text, 5) * 10 + digitAt(text, 6);
  const day = digitAt(text, 8) * 10 + digitAt(text, 9);
  // Date.UTC reads the years before 100 as 19xx.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31) return Date.parse(text);
  const hour = digitAt(text, 11) * 10 + digitAt(text, 12);
  const minute = digitAt(text, 14) * 10 + digitAt(text, 15);
  const second = digitAt(text, 17) * 10 + digitAt(text, 18);
  const ms = digitAt(text, 20) * 100 + digitAt(text, 21) * 10 + digitAt(text, 22);
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

// "14:05:00.000Z" for a time of day in milliseconds.
function timeText(ms: number): string {
  const [hour, minute, second] = [
    Math.floor(ms / 3_600_000),
    Math.floor(ms / 60_000) % 60,
    Math.floor(ms / 1000) % 60,
  ];
  return `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms % 1000, 3)}Z`;
}

// The days found so far, and where the last ride whose date was read fell: its local day, and
// the part of that day within its UTC date, as texts of the server's form. Texts of that form
// on one UTC date sort as their moments do, so a later ride in the same part is placed by
// comparing texts, without reading its date.
class Grouping {
  readonly days = new Map<DayKey, EarningsDay>();
  undated = 0;
  first = Infinity;
  from = '';
  until = '';
  part: EarningsDay = { total: 0, rides: [] };
  private day = this.part;
  private start = Infinity;
  private end = -Infinity;
  private within = NaN;
  private withinText = '';

  // The day of a ride outside the part, or null for a ride without a readable date.
  place(at: unknown): EarningsDay | null {
    SERVER_FORM.lastIndex = 0;
    const server = typeof at === 'string' && SERVER_FORM.test(at);
    const time = server ? serverMoment(at) : (readTime(at) ?? NaN);
    if (Number.isNaN(time)) {
      this.undated += 1;
      return null;
    }
    const day = this.dayAt(time);
    if (server) {
      const midnight = time - (((time % DAY) + DAY) % DAY);
      const date = at.slice(0, 11);
      this.from = this.start > midnight ? this.textAt(date, this.start - midnight) : date;
      this.until =
        this.end < midnight + DAY ? this.textAt(date, this.end - midnight) : `${at.slice(0, 10)}U`;
      this.part = day;
    }
    return day;
  }

  // Joined rather than concatenated: a flat string, which the comparisons read directly.
  private textAt(date: string, within: number): string {
    if (within !== this.within) {
      this.within = within;
      this.withinText = timeText(within);
    }
    return [date, this.withinText].join('');
  }

  // Midnight to midnight on the calendar, so a day of 23 or 25 hours is still one day.
  private dayAt(time: number): EarningsDay {
    if (time >= this.start && time < this.end) return this.day;
    const local = new Date(time);
    const key = dayKeyOf(local);
    this.start = local.setHours(0, 0, 0, 0);
    this.end = local.setHours(24, 0, 0, 0);
    let day = this.days.get(key);
    if (day === undefined) {
      day = { total: 0, rides: [] };
      this.days.set(key, day);
    }
    if (this.start < this.first) this.first = this.start;
    this.day = day;
    return day;
  }
}

// The loop in a function of its own, with nothing after it: code the engine compiles while the
// loop runs then meets no code that has not run yet on leaving it.
function fill(grouping: Grouping, transactions: readonly Transaction[]): void {
  let from = '';
  let until = '';
  let part = grouping.part;
  const count = transactions.length;
  for (let index = 0; index < count; index += 1) {
    const entry = transactions[index];
    if (entry?.type !== RIDE_TYPE) continue;
    const at = entry.createdAt;
    let day: EarningsDay | null = part;
    SERVER_TIME.lastIndex = 11;
    if (!(typeof at === 'string' && at >= from && at < until && SERVER_TIME.test(at))) {
      day = grouping.place(at);
      if (day === null) continue;
      ({ from, until, part } = grouping);
    }
    const amount = entry.amount;
    // A finite number: NaN and the infinities give NaN; no call, for the engine's lower tiers.
    if (typeof amount === 'number' && amount - amount === 0) day.total += amount;
    day.rides.push(entry);
  }
}

// One pass: each ride is placed by comparing texts while it falls in the part of a day the
// ride before it fell in, and by reading its date otherwise (any form `readTime` reads).
export function groupEarnings(transactions: readonly Transaction[]): Earnings {
  const grouping = new Grouping();
  fill(grouping, transactions);
  const { days, undated, first } = grouping;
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
