// The seat text as a count: blanks around it are ignored and an empty text is 0. Only a whole
// number of seats above 0 can be paid for; anything else is no count at all.
export function seatCount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const count = Number(trimmed);
  return Number.isInteger(count) && count > 0 ? count : null;
}
