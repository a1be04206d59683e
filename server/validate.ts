import { HttpError } from './http';
import { normalPhone } from './phones';

export type Body = Record<string, unknown>;

export function requireBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Body;
}

export function text(body: Body, field: string, { max = 200, allowEmpty = false } = {}): string {
  const value = body[field];
  if (value === undefined || value === null) throw new HttpError(400, `${field} is required`);
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be a text`);
  if (!allowEmpty && value.trim() === '') throw new HttpError(400, `${field} must not be empty`);
  if (value.length > max) throw new HttpError(400, `${field} must be at most ${max} characters`);
  return value;
}

export function optionalText(body: Body, field: string, max = 500): string {
  if (body[field] === undefined || body[field] === null) return '';
  return text(body, field, { max, allowEmpty: true });
}

const PHONE = /^\+?\d{11}$/;
const INTERNATIONAL = /^\+?234\d{10}$/;

// A number to store, in its normal form.
export function phone(body: Body, field: string): string {
  const value = text(body, field, { max: 20 }).trim();
  if (!PHONE.test(value) && !INTERNATIONAL.test(value)) {
    throw new HttpError(400, `${field} must be 11 digits, optionally after a "+"`);
  }
  return normalPhone(value);
}

// A number to look up: whatever was given, in the form numbers are stored in.
export function phoneToFind(body: Body, field: string): string {
  return normalPhone(text(body, field, { max: 20 }));
}

// Control characters (NUL, BEL, …) and the marks that turn text direction around would let a
// name show as something else to the people who see it.
const HIDDEN_OR_REORDERING = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export function personName(body: Body, field: string): string {
  const value = text(body, field, { max: 100 }).trim();
  if (HIDDEN_OR_REORDERING.test(value)) {
    throw new HttpError(400, `${field} must not contain control or text-direction characters`);
  }
  return value;
}

export function password(body: Body, field: string): string {
  const value = text(body, field, { max: 200, allowEmpty: true });
  if (value.length < 6) throw new HttpError(400, `${field} must be at least 6 characters`);
  return value;
}

// Amounts arrive in naira and are kept as whole kobo.
export function amountKobo(body: Body, field: string): number {
  const value = body[field];
  if (value === undefined || value === null) throw new HttpError(400, `${field} is required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HttpError(400, `${field} must be a number`);
  }
  if (value <= 0) throw new HttpError(400, `${field} must be more than 0`);
  const kobo = Math.round(value * 100);
  // Whatever its written form (1e-9 included), the amount must be a whole number of kobo.
  if (kobo < 1) throw new HttpError(400, `${field} must be at least 0.01`);
  if (kobo / 100 !== value) throw new HttpError(400, `${field} must have at most two decimals`);
  if (kobo > 100_000_000_00) throw new HttpError(400, `${field} is too large`);
  return kobo;
}

export function wholeNumber(body: Body, field: string, min: number, max: number): number {
  const value = body[field];
  if (value === undefined || value === null) throw new HttpError(400, `${field} is required`);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HttpError(400, `${field} must be a whole number`);
  }
  if (value < min || value > max) {
    throw new HttpError(400, `${field} must be from ${min} to ${max}`);
  }
  return value;
}

export function oneOf<T extends string>(body: Body, field: string, allowed: readonly T[]): T {
  const value = text(body, field, { max: 50 });
  if (!allowed.includes(value as T)) {
    throw new HttpError(400, `${field} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function record(body: Body, field: string): Body {
  const value = body[field];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `${field} must be an object`);
  }
  return value as Body;
}
