/*
 * Checks the offline notice against a fixed clock: no time without a known refresh, hours and
 * minutes for one of the same day, and the date as well for another day.
 */
import { offlineNoticeText } from '../offlineNoticeText';

/**
 * Months count from zero, so 11 is December. The clock and the refresh times are all built in
 * local time, which keeps the expected texts the same in each time zone.
 */
const now = new Date(2026, 11, 23, 18, 5);

describe('the offline notice', () => {
  it.each([
    ['no refresh known', null, "You're offline"],
    ['a refresh today', new Date(2026, 11, 23, 9, 7).getTime(), "You're offline · updated 09:07"],
    [
      'a refresh of another day',
      new Date(2026, 11, 21, 14, 32).getTime(),
      "You're offline · updated 21 Dec, 14:32",
    ],
  ])('with %s says "%s"', (_name, refreshedAt, text) => {
    expect(offlineNoticeText(refreshedAt, now)).toBe(text);
  });
});
