import { COST_PER_SEAT } from './constants';

export function calcFreeRidesWorth(freeRides: number): number {
  return freeRides * COST_PER_SEAT;
}

export function calRideToelPrice(seats: number, freeRides = 0): number {
  const full = seats * COST_PER_SEAT;
  const credit = calcFreeRidesWorth(freeRides);
  return credit > full ? 0 : full - credit;
}

// Shown where an amount cannot be read as a number, instead of "NaN".
export const UNKNOWN_AMOUNT = '₦--';

// The shortest decimal text that reads back as the same number ("1.005", not 1.00499…), with
// any exponent written out, so rounding works on the digits a person sees.
function decimalDigits(value: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = Number(exponentText ?? 0);
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length)
    return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

// Half away from zero on the decimal digits; the sign is handled by the caller.
function roundToCents(magnitude: number): { whole: string; cents: string } {
  const { whole, fraction } = decimalDigits(magnitude);
  const padded = (fraction + '000').slice(0, 3);
  let cents = BigInt(whole + padded.slice(0, 2));
  if (padded[2] >= '5') cents += 1n;
  const text = cents.toString().padStart(3, '0');
  return { whole: text.slice(0, -2), cents: text.slice(-2) };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function formatCurrency(value: unknown): string {
  const amount = toAmount(value);
  if (amount === null) return UNKNOWN_AMOUNT;
  const { whole, cents } = roundToCents(Math.abs(amount));
  const sign = amount < 0 && (whole !== '0' || cents !== '00') ? '-' : '';
  return `₦${sign}${groupThousands(whole)}.${cents}`;
}
