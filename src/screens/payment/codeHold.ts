// After a code failed (no such rider, not a phone number), the camera keeps seeing it many times
// a second; it is looked at again only once another code was seen or this long has passed.
export const CODE_HOLD_MS = 3000;

export type CodeHold = { text: string; until: number } | null;

export function holdCode(text: string, now: number): CodeHold {
  return { text, until: now + CODE_HOLD_MS };
}

export function isHeldBack(hold: CodeHold, text: string, now: number): boolean {
  return hold !== null && hold.text === text && now < hold.until;
}
