import { HttpError } from './http';
import { normalPhone } from './phones';

export type Body = Record<string, unknown>;

export function requireBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Body;
}

// How each field is named to the person who filled it in; answers never show field names.
const LABELS: Record<string, string> = {
  fullName: 'your full name',
  phoneNumber: 'a phone number',
  password: 'a password',
  userPhone: 'your phone number',
  senderPhone: 'your phone number',
  riderPhone: "the rider's phone number",
  receiverPhone: "the receiver's phone number",
  numberOfSeats: 'the number of seats',
  coupon: 'the coupon',
  rideId: 'the ride',
  amount: 'the amount',
  description: 'the description',
  reason: 'the reason',
  mode: 'how you want to be paid',
  rider: 'the rider',
  accountDetails: 'the bank details',
  bankName: 'the bank name',
  accountName: 'the account name',
  accountNumber: 'the account number',
  pushToken: 'the push token',
  status: 'the status',
};

const labelOf = (field: string): string => LABELS[field] ?? field;

// Control characters (NUL, BEL, …), the marks that turn text direction around and halves of
// broken characters would let a stored text show as something else to the people who see it.
// Texts of several lines may hold line breaks and tabs, nothing else of the kind.
const HIDDEN_OR_REORDERING = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const LINE_LAYOUT = /[\t\n\r]/g;

type Lines = 'one' | 'many';

function checkStoredText(value: string, field: string, lines: Lines = 'one'): string {
  const checked = lines === 'many' ? value.replace(LINE_LAYOUT, '') : value;
  if (HIDDEN_OR_REORDERING.test(checked)) {
    throw new HttpError(400, `Remove the hidden or broken characters from ${labelOf(field)}`);
  }
  return value;
}

type TextRule = { max?: number; allowEmpty?: boolean; lines?: Lines };

export function text(
  body: Body,
  field: string,
  { max = 200, allowEmpty = false, lines = 'one' }: TextRule = {},
): string {
  const value = body[field];
  const label = labelOf(field);
  if (value === undefined || value === null) throw new HttpError(400, `Enter ${label}`);
  if (typeof value !== 'string') throw new HttpError(400, `Write ${label} as text`);
  if (!allowEmpty && value.trim() === '') throw new HttpError(400, `Enter ${label}`);
  if (value.length > max) {
    throw new HttpError(400, `Shorten ${label} to at most ${max} characters`);
  }
  return checkStoredText(value, field, lines);
}

export function optionalText(body: Body, field: string, max = 500, lines: Lines = 'one'): string {
  if (body[field] === undefined || body[field] === null) return '';
  return text(body, field, { max, allowEmpty: true, lines });
}

const PHONE_IN_NORMAL_FORM = /^\d{11}$/;

// A number to store, in its normal form.
export function phone(body: Body, field: string): string {
  const value = normalPhone(text(body, field, { max: 30 }));
  if (!PHONE_IN_NORMAL_FORM.test(value)) {
    throw new HttpError(400, 'Enter a phone number of 11 digits, like 08012345678');
  }
  return value;
}

// A number to look up: whatever was given, in the form numbers are stored in.
export function phoneToFind(body: Body, field: string): string {
  return normalPhone(text(body, field, { max: 30 }));
}

export function personName(body: Body, field: string): string {
  return text(body, field, { max: 100 }).trim();
}

// A password is never stored as text, so any character may be part of it.
export function givenPassword(body: Body, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) throw new HttpError(400, 'Enter a password');
  if (typeof value !== 'string') throw new HttpError(400, 'Write a password as text');
  if (value.length > 200)
    throw new HttpError(400, 'Shorten the password to at most 200 characters');
  return value;
}

// A new password: as any given one, and long enough.
export function password(body: Body, field: string): string {
  const value = givenPassword(body, field);
  if (value.length < 6) throw new HttpError(400, 'Enter a password of at least 6 characters');
  return value;
}

const MAX_NAIRA = 100_000_000;

// Amounts arrive in naira and are kept as whole kobo.
export function amountKobo(body: Body, field: string): number {
  const value = body[field];
  if (value === undefined || value === null) throw new HttpError(400, 'Enter the amount');
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HttpError(400, 'Enter the amount as a number, like 1500');
  }
  if (value <= 0) throw new HttpError(400, 'Enter an amount above 0');
  if (value > MAX_NAIRA) throw new HttpError(400, 'Enter an amount of at most ₦100,000,000');
  const kobo = Math.round(value * 100);
  // Whatever its written form (1e-9 included), the amount must be a whole number of kobo.
  if (kobo < 1 || kobo / 100 !== value) {
    throw new HttpError(400, 'Enter the amount with at most two decimals, like 1500.50');
  }
  return kobo;
}

export function wholeNumber(body: Body, field: string, min: number, max: number): number {
  const value = body[field];
  const label = labelOf(field);
  if (value === undefined || value === null) throw new HttpError(400, `Enter ${label}`);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(400, `Enter ${label} as a whole number`);
  }
  if (value < min || value > max) {
    throw new HttpError(400, `Enter ${label} from ${min} to ${max}`);
  }
  return value;
}

export function oneOf<T extends string>(body: Body, field: string, allowed: readonly T[]): T {
  const value = body[field];
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    throw new HttpError(400, `Choose ${labelOf(field)}: ${allowed.join(' or ')}`);
  }
  return value as T;
}

export function record(body: Body, field: string): Body {
  const value = body[field];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `Enter ${labelOf(field)}`);
  }
  return value as Body;
}
