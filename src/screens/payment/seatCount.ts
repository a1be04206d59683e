const DIGITS = /^[0-9]+$/;

// The seat text as a count: decimal digits only, blanks around them ignored. Only a count above 0
// can be paid for; anything else ("1.5", "+2", "1e3", "0x10") is no count at all. The server sets
// the upper bound and says so when a count is over it.
export function seatCount(text: string): number | null {
  const trimmed = text.trim();
  if (!DIGITS.test(trimmed)) return null;
  const count = Number(trimmed);
  return count > 0 ? count : null;
}
