/*
 * Prepares the values a Paystack checkout is opened with: the fixed amount, currency and channels,
 * a reference built from phone number and time, and the customer's details as Base64 JSON.
 */
import { settings } from '../../api/config';

export const CHECKOUT_AMOUNT = '200.00';
export const CHECKOUT_CURRENCY = 'NGN';
export const CHECKOUT_CHANNELS = [
  'card',
  'ussd',
  'bank',
  'qr',
  'mobile_money',
  'bank_transfer',
] as const;
const ORDER_ID = 1234567890;

// The reference goes into the checkout's page script, so only a phone number's characters
// are taken.
const PHONE_CHARACTERS = /^\+?\d{1,15}$/;

/**
 * Gives null for anything but a string of 1 to 15 digits with an optional plus. The type is tested
 * first because a regex test would turn a number into text and accept it.
 */
export function paymentReference(phoneNumber: unknown, nowMs: number): string | null {
  if (typeof phoneNumber !== 'string' || !PHONE_CHARACTERS.test(phoneNumber)) return null;
  return `${phoneNumber}-${Math.trunc(nowMs)}`;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Standard Base64 of the text's UTF-8 bytes, with padding.
export function encodeBase64(text: string): string {
  const bytes = Array.from(new TextEncoder().encode(text));
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    // Three bytes form 24 bits, read back as four 6-bit indexes. "Ma" is 77 and 97, giving indexes
    // 19, 22 and 4, so the result is "TWE=".
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(group >> 18) & 63] + ALPHABET[(group >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(group >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[group & 63];
  }
  return out;
}

export function checkoutMetadata(
  customerName = settings.customerName,
  customerEmail = settings.customerEmail,
): string {
  return encodeBase64(
    JSON.stringify({ name: customerName, email: customerEmail, orderId: ORDER_ID }),
  );
}
