/*
 * Checks the format and uniqueness of generated keys.
 */
import { randomKey } from '../randomKey.web';

describe('a random key in the browser', () => {
  it('is a version 4 UUID, new every time', () => {
    const keys = Array.from({ length: 200 }, randomKey);
    for (const key of keys) {
      // The fixed 4 is the UUID version, and [89ab] holds its variant bits.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});
