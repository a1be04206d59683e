export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
// In the order of Date's getDay, Sunday first.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// Shown where a value cannot be read as a date, instead of "Invalid Date".
export const UNKNOWN_DATE = 'Date unavailable';

function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

// The moment a record's date stands for, or null where it cannot be read as one.
export function readTime(value: unknown): number | null {
  let time: number;
  if (typeof value === 'string') time = value.trim() === '' ? NaN : Date.parse(value);
  else if (typeof value === 'number') time = new Date(value).getTime();
  else if (value instanceof Date) time = value.getTime();
  else return null;
  return Number.isNaN(time) ? null : time;
}

function ordinalDay(date: Date): string {
  const day = date.getDate();
  return `${day}${ordinalSuffix(day)}`;
}

// "5th Mar, 2024", in the device's time zone.
export function formatReadableDay(date: Date): string {
  return `${ordinalDay(date)} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

// "21st Dec – 27th Dec, 2026"; the first year is written too when the two differ.
export function formatDayRange(first: Date, last: Date): string {
  const start =
    first.getFullYear() === last.getFullYear()
      ? `${ordinalDay(first)} ${MONTHS[first.getMonth()]}`
      : formatReadableDay(first);
  return `${start} – ${formatReadableDay(last)}`;
}

export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

// "Tuesday 22 December", as a screen reader says a day.
export function formatSpokenDay(date: Date): string {
  return `${weekdayName(date)} ${date.getDate()} ${FULL_MONTHS[date.getMonth()]}`;
}

// "5th Mar, 2024, 2:05PM", in the device's time zone.
export function formatReadableDate(value: unknown): string {
  const time = readTime(value);
  if (time === null) return UNKNOWN_DATE;
  const date = new Date(time);
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${formatReadableDay(date)}, ${hour12}:${minutes}${meridiem}`;
}

// "2024-03-05": the day in the device's time zone, in year-month-day form.
export function formatIsoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

export function isValidPhoneNumber(text: string): boolean {
  return /^\+?[0-9]{11}$/.test(text);
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
