const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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

// "5th Mar, 2024, 2:05PM", in the device's time zone.
export function formatReadableDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return UNKNOWN_DATE;
  }
  if (typeof value === 'string' && value.trim() === '') return UNKNOWN_DATE;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return UNKNOWN_DATE;

  const day = date.getDate();
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${day}${ordinalSuffix(day)} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}, ${hour12}:${minutes}${meridiem}`;
}

export function isValidPhoneNumber(text: string): boolean {
  return /^\+?[0-9]{11}$/.test(text);
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
