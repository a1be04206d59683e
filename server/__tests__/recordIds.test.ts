/*
 * Checks the shape, uniqueness and layout of record ids: 8 hex digits of seconds, 10 shared
 * digits, then a 6-digit count.
 */
import { newId, newRecordId } from '../security';

describe('record ids', () => {
  it('are 24 hex digits, like account ids, and never repeat', () => {
    const ids = Array.from({ length: 5000 }, () => newRecordId());
    for (const id of [...ids.slice(0, 10), newId()]) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('start with the time in seconds and share the rest but a running count', () => {
    const before = Math.floor(Date.now() / 1000);
    const [a, b] = [newRecordId(), newRecordId()];
    const seconds = parseInt(a.slice(0, 8), 16);
    expect(seconds).toBeGreaterThanOrEqual(before);
    expect(seconds).toBeLessThanOrEqual(before + 1);
    expect(b.slice(8, 18)).toBe(a.slice(8, 18));
    // The count may wrap between the two ids: from ffffff to 000000 the difference is -0xffffff,
    // and adding 0x1000000 makes it 1.
    expect((parseInt(b.slice(18), 16) - parseInt(a.slice(18), 16) + 0x1000000) % 0x1000000).toBe(1);
  });
});
