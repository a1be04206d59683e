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

type DayBounds = { start: number; end: number; key: DayKey };

// Midnight to midnight on the calendar, so a day of 23 or 25 hours is still one day.
function localDayOf(time: number): DayBounds {
  const local = new Date(time);
  const [year, month, dayOfMonth] = [local.getFullYear(), local.getMonth(), local.getDate()];
  return {
    start: new Date(year, month, dayOfMonth).getTime(),
    end: new Date(year, month, dayOfMonth + 1).getTime(),
    key: year * 10_000 + (month + 1) * 100 + dayOfMonth,
  };
}

class Grouping {
  readonly days = new Map<DayKey, EarningsDay>();
  first = Infinity;

  dayOf({ start, key }: DayBounds): EarningsDay {
    let day = this.days.get(key);
    if (!day) {
      day = { total: 0, rides: [] };
      this.days.set(key, day);
    }
    if (start < this.first) this.first = start;
    return day;
  }

  result(undated: number): Earnings {
    const { days, first } = this;
    return { days, undated, firstDay: first === Infinity ? null : new Date(first) };
  }
}

function add(day: EarningsDay, entry: Transaction) {
  const amount = entry.amount;
  if (typeof amount === 'number' && Number.isFinite(amount)) day.total += amount;
  day.rides.push(entry);
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
// The part of the server's form after its date ("T14:05:00.000Z"), checked from its place in
// the text: one native call per text in place of reading its characters one by one.
const SERVER_TIME = /T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/y;

function endsInServerTime(text: string): boolean {
  SERVER_TIME.lastIndex = 10;
  return SERVER_TIME.test(text);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

// The UTC date "2026-12-22" that begins `text`, as its key and its midnight, or null for a date
// that does not exist or one the shortcut leaves to the general reading (years before 100).
function utcDateOf(text: string): { key: DayKey; midnight: number } | null {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const exists = year >= 100 && month >= 1 && month <= 12 && day >= 1;
  if (!exists || day > daysInMonth(year, month)) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  return { key: year * 10_000 + month * 100 + day, midnight: Date.UTC(year, month - 1, day) };
}

// The key of the calendar day after (1) or before (-1) the day `key`.
function stepKey(key: DayKey, step: 1 | -1): DayKey {
  const day = key % 100;
  if (day + step >= 1 && day + step <= 28) return key + step;
  const date = dateOfKey(key);
  return dayKeyOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() + step));
}

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

// "14:05:00.000Z" for a time of day in milliseconds.
function serverTimeText(ms: number): string {
  const [hour, minute, second] = [
    Math.floor(ms / HOUR),
    Math.floor(ms / 60_000) % 60,
    Math.floor(ms / 1000) % 60,
  ];
  return `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(ms % 1000, 3)}Z`;
}

// The zone's offset (local time minus UTC, in ms, or NaN) at the moments asked last: in time
// order the end of one day is the start of the next, so most are asked again.
class Offsets {
  private readonly times = [NaN, NaN, NaN, NaN];
  private readonly offsets = [0, 0, 0, 0];
  private next = 0;

  at(time: number): number {
    const { times, offsets } = this;
    for (let i = 0; i < times.length; i += 1) if (times[i] === time) return offsets[i];
    const date = new Date(time);
    // Offsets in whole minutes only: the old local mean times also had seconds, which the
    // offset in minutes leaves out; such moments go to the calendar.
    const offset =
      date.getSeconds() === date.getUTCSeconds() ? -date.getTimezoneOffset() * 60_000 : NaN;
    times[this.next] = time;
    offsets[this.next] = offset;
    this.next = (this.next + 1) % times.length;
    return offset;
  }
}

// The local days a UTC date overlaps: the one it begins in and, when a local midnight falls
// within the date, the one after. Where the zone has the offset `guess` at each of their
// midnights, they come from it, as clocks never change twice within a day; otherwise from the
// calendar.
type DateDays = { before: DayBounds; after: DayBounds | null };

function daysOfDate(key: DayKey, midnight: number, offsets: Offsets, guess: number): DateDays {
  if (!Number.isNaN(guess)) {
    const split = midnight + (((-guess % DAY) + DAY) % DAY);
    const before = { start: split - DAY, end: split, key: guess >= 0 ? key : stepKey(key, -1) };
    if (split === midnight) {
      if (offsets.at(midnight) === guess && offsets.at(midnight + DAY) === guess) {
        return { before: { start: midnight, end: midnight + DAY, key }, after: null };
      }
    } else if (
      offsets.at(before.start) === guess &&
      offsets.at(split) === guess &&
      offsets.at(split + DAY) === guess
    ) {
      return { before, after: { start: split, end: split + DAY, key: stepKey(before.key, 1) } };
    }
  }
  const first = localDayOf(midnight);
  const second = first.end < midnight + DAY ? localDayOf(first.end) : null;
  return { before: first, after: second };
}

// The grouping of a list whose rides are all dated in the server's form and mostly in time
// order, or null for any other list. Texts of that form sort as their moments do: a ride whose
// text lies from "2026-12-22T" up to "2026-12-22U" is on that UTC date, and on the local day
// the date begins in when its text sorts before the local midnight within the date, written
// in the same form. Comparisons of texts in place of reading them.
function groupServerTexts(transactions: readonly Transaction[]): Earnings | null {
  const grouping = new Grouping();
  const offsets = new Offsets();
  const splits = new Map<number, string>();
  let guess = NaN;
  let dateFrom = '';
  let dateUntil = '';
  let split = '';
  let days: DateDays = { before: { start: 0, end: 0, key: 0 }, after: null };
  let before: EarningsDay | null = null;
  let after: EarningsDay | null = null;
  let dates = 0;
  // Counted by hand rather than iterated: cheaper while the engine has not compiled the loop.
  for (let index = 0; index < transactions.length; index += 1) {
    const entry = transactions[index];
    if (entry?.type !== RIDE_TYPE) continue;
    const at = entry.createdAt;
    if (typeof at !== 'string' || !endsInServerTime(at)) return null;
    if (!(at >= dateFrom && at < dateUntil)) {
      const date = utcDateOf(at);
      dates += 1;
      // Out of time order, a list is read entry by entry.
      if (!date || (dates > 64 && dates * 4 > index)) return null;
      if (Number.isNaN(guess)) guess = offsets.at(date.midnight);
      days = daysOfDate(date.key, date.midnight, offsets, guess);
      // A date holding two local midnights, in a zone whose day is shorter than its own.
      if (days.after && days.after.end < date.midnight + DAY) return null;
      guess = offsets.at(days.before.end);
      dateFrom = at.slice(0, 11);
      dateUntil = `${at.slice(0, 10)}U`;
      const within = days.before.end - date.midnight;
      let text = splits.get(within);
      if (text === undefined) {
        text = serverTimeText(within);
        splits.set(within, text);
      }
      split = within < DAY ? dateFrom + text : dateUntil;
      before = null;
      after = null;
    }
    if (at < split) {
      before ??= grouping.dayOf(days.before);
      add(before, entry);
    } else {
      after ??= grouping.dayOf(days.after!);
      add(after, entry);
    }
  }
  return grouping.result(0);
}

// One pass over the list, each date read, for lists the comparisons of texts do not take.
// Nearly every entry falls on the UTC date and the local day of the one before it: each is
// worked out only when an entry leaves it.
function groupByReading(transactions: readonly Transaction[]): Earnings {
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

export function groupEarnings(transactions: readonly Transaction[]): Earnings {
  return groupServerTexts(transactions) ?? groupByReading(transactions);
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
