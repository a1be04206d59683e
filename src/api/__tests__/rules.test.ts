/*
 * Pins the pure rules for prices, money text, dates, phone numbers and capital letters with tables
 * of input and expected output. No state is shared, so the cases can run in any order. Unusable
 * amounts and dates must come out as the fixed texts UNKNOWN_AMOUNT and UNKNOWN_DATE rather than
 * throw.
 */
import {
  capitalizeFirstLetter,
  formatDayRange,
  formatReadableDate,
  formatReadableDay,
  formatSpokenDay,
  isValidPhoneNumber,
  UNKNOWN_DATE,
} from '../format';
import { calcFreeRidesWorth, calRideToelPrice, formatCurrency, UNKNOWN_AMOUNT } from '../money';

describe('prices', () => {
  // A seat costs 125 and free rides come off first: 3 seats with 1 free is 2 × 125 = 250. More
  // free rides than seats gives 0, not a negative price, and undefined counts as no free rides.
  it.each([
    [3, 1, 250],
    [2, 2, 0],
    [1, 5, 0],
    [4, undefined, 500],
    [0, undefined, 0],
    [0, 3, 0],
    [10, 0, 1250],
  ])('%i seats with %p free rides cost %i', (seats, free, price) => {
    expect(calRideToelPrice(seats, free)).toBe(price);
  });

  it.each([
    [0, 0],
    [1, 125],
    [3, 375],
  ])('%i free rides are worth %i', (count, worth) => {
    expect(calcFreeRidesWorth(count)).toBe(worth);
  });
});

describe('formatCurrency', () => {
  // Halves round away from zero on the decimal as written. 1.005 is stored slightly below that
  // value, so plain toFixed(2) would give 1.00 where 1.01 is expected. An amount that rounds to
  // zero loses its minus sign, and 1e21 is where toFixed switches to exponent notation.
  it.each([
    [0, '₦0.00'],
    [125, '₦125.00'],
    [1500, '₦1,500.00'],
    [1234567, '₦1,234,567.00'],
    [1500.5, '₦1,500.50'],
    [99.999, '₦100.00'],
    [0.125, '₦0.13'],
    [-2500, '₦-2,500.00'],
    [1.005, '₦1.01'],
    [2.675, '₦2.68'],
    [1.045, '₦1.05'],
    [0.005, '₦0.01'],
    [0.004, '₦0.00'],
    [-0.125, '₦-0.13'],
    [-1.005, '₦-1.01'],
    [-0.001, '₦0.00'],
    [-0, '₦0.00'],
    [999.995, '₦1,000.00'],
    [123456.785, '₦123,456.79'],
    [1e-7, '₦0.00'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
    [100, '₦100.00'],
    [1000, '₦1,000.00'],
    [-999, '₦-999.00'],
    ['2500', '₦2,500.00'],
  ])('%p is written %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  // Number('') and Number(null) are both 0, so these two must be caught before conversion or they
  // would read as a real zero amount.
  it.each([[NaN], [Infinity], [-Infinity], ['abc'], [''], [undefined], [null], [{}]])(
    'writes %p as something readable',
    (value) => {
      expect(formatCurrency(value)).toBe(UNKNOWN_AMOUNT);
    },
  );
});

describe('formatReadableDate (device-local time)', () => {
  // Builds the instant from device-local parts, so the expected texts hold in whatever time zone
  // the tests run. Months count from 0: 2 is March.
  const local = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo, d, h, mi).toISOString();

  it.each([
    [local(2024, 2, 5, 14, 5), '5th Mar, 2024, 2:05PM'],
    [local(2023, 11, 22, 0, 30), '22nd Dec, 2023, 12:30AM'],
    [local(2024, 0, 1, 12, 0), '1st Jan, 2024, 12:00PM'],
    [local(2024, 0, 1, 12, 1), '1st Jan, 2024, 12:01PM'],
    [local(2024, 0, 1, 0, 0), '1st Jan, 2024, 12:00AM'],
    [local(2024, 5, 11, 23, 59), '11th Jun, 2024, 11:59PM'],
    [local(2024, 6, 9, 9, 7), '9th Jul, 2024, 9:07AM'],
  ])('%s is written %s', (iso, text) => {
    expect(formatReadableDate(iso)).toBe(text);
  });

  const ordinals: [number, string][] = Array.from({ length: 31 }, (_, i) => {
    const day = i + 1;
    // 11 to 13 are tested first, since their last digits would otherwise give 11st, 12nd and 13rd.
    const suffix = [11, 12, 13].includes(day)
      ? 'th'
      : day % 10 === 1
        ? 'st'
        : day % 10 === 2
          ? 'nd'
          : day % 10 === 3
            ? 'rd'
            : 'th';
    return [day, `${day}${suffix}`];
  });
  it.each(ordinals)('day %i is %s', (day, text) => {
    expect(formatReadableDate(local(2024, 0, day, 10, 0)).split(' ')[0]).toBe(text);
  });

  it('spot-checks the ordinal table', () => {
    // The table above is computed, so a slip in its logic could match the same slip in the
    // formatter; these literals guard against that.
    expect(
      ordinals.filter(([d]) => [1, 2, 3, 11, 12, 13, 21, 22, 23, 31].includes(d)).map(([, t]) => t),
    ).toEqual(['1st', '2nd', '3rd', '11th', '12th', '13th', '21st', '22nd', '23rd', '31st']);
  });

  // new Date(null) is a valid date in 1970, so null has to be refused before a Date is made from
  // it.
  it.each([['not a date'], [''], [undefined], [null], [{}]])(
    'writes %p as something readable',
    (value) => {
      expect(formatReadableDate(value)).toBe(UNKNOWN_DATE);
    },
  );
});

describe('days as the app writes and says them', () => {
  // The 23:59 case must keep its local day; read as UTC it would already be the 14th in zones west
  // of Greenwich.
  it.each([
    [new Date(2026, 11, 22), '22nd Dec, 2026', 'Tuesday 22 December'],
    [new Date(2027, 0, 1), '1st Jan, 2027', 'Friday 1 January'],
    [new Date(2026, 10, 13, 23, 59), '13th Nov, 2026', 'Friday 13 November'],
  ])('%p is written %p and said %p', (date, written, said) => {
    expect(formatReadableDay(date)).toBe(written);
    expect(formatSpokenDay(date)).toBe(said);
  });

  // The year is written once when both ends share it, and on both sides when the week crosses into
  // a new year.
  it.each([
    [new Date(2026, 11, 21), new Date(2026, 11, 27), '21st Dec – 27th Dec, 2026'],
    [new Date(2026, 10, 30), new Date(2026, 11, 6), '30th Nov – 6th Dec, 2026'],
    [new Date(2025, 11, 29), new Date(2026, 0, 4), '29th Dec, 2025 – 4th Jan, 2026'],
  ])('a week from %p to %p is written %p', (first, last, text) => {
    expect(formatDayRange(first, last)).toBe(text);
  });
});

describe('isValidPhoneNumber', () => {
  // The accepted forms are 11 ASCII digits with at most one leading plus. Separators, Arabic-Indic
  // digits and a trailing newline are refused, not stripped.
  it.each([
    ['08012345678', true],
    ['+08012345678', true],
    ['0801234567', false],
    ['2348012345678', false],
    ['+2348012345678', false],
    ['0801 234 5678', false],
    ['0801-234-5678', false],
    ['', false],
    ['++08012345678', false],
    ['0801234567a', false],
    ['٠٨٠١٢٣٤٥٦٧٨', false],
    ['08012345678\n', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('capitalizeFirstLetter', () => {
  // The rest of the text keeps its case, and an empty string comes back empty.
  it.each([
    ['cash', 'Cash'],
    ['transfer', 'Transfer'],
    ['successful', 'Successful'],
    ['', ''],
    ['already Big', 'Already Big'],
  ])('%j becomes %j', (text, out) => {
    expect(capitalizeFirstLetter(text)).toBe(out);
  });
});
