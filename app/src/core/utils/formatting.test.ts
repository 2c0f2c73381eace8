/**
 * @jest-environment ./src/core/utils/testing/fixedTimeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Dhaka"}
 */
// Dhaka is UTC+6 all year (no daylight saving), so the offsets below are fixed.

import { setLanguage } from '@/core/l10n/language';

import { formatTaka, to11DigitNumber, toCurrency, toFormattedDateTime } from './formatting';

describe('formatTaka', () => {
  // Empty options give the sign and two decimals; 49.999 shows that the amount is rounded, not
  // cut.
  test.each([
    [1250.5, {}, '৳1250.50'],
    [49.999, {}, '৳50.00'],
    [5000, { sign: false }, '5000.00'],
    [49, { decimals: 0 }, '৳49'],
  ])('%p %p → %p', (value, options, expected) => {
    expect(formatTaka(value, options)).toBe(expected);
  });
});

describe('toCurrency', () => {
  // Only text that is a finite number as a whole is formatted. '12abc' and '1,500' come back
  // untouched, although parseFloat would read 12 and 1 from them, and large amounts get no
  // grouping commas.
  test.each([
    ['1500', '৳1500.00'],
    ['12.5', '৳12.50'],
    ['1234.567', '৳1234.57'],
    ['0', '৳0.00'],
    ['1234567', '৳1234567.00'],
    ['-3', '৳-3.00'],
    ['abc', 'abc'],
    ['', ''],
    ['12abc', '12abc'],
    ['1,500', '1,500'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
  ])('%p → %p', (input, expected) => {
    expect(toCurrency(input)).toBe(expected);
  });
});

describe('toFormattedDateTime', () => {
  test('runs in the Dhaka time zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so six hours ahead is -360. If this
    // fails, the expected times below don't apply.
    expect(new Date('2025-01-05T00:00:00Z').getTimezoneOffset()).toBe(-360);
  });

  // 09:07 UTC plus six hours is 3:07PM, while a text without an offset is already Dhaka time and
  // keeps its 15:07. Text that names no real moment is returned as it came.
  test.each([
    ['2025-01-05T09:07:00Z', false, '05 Jan 2025, 3:07PM'],
    ['2025-01-05T09:07:00.123456+00:00', false, '05 Jan 2025, 3:07PM'],
    ['2025-01-05T15:07:00', false, '05 Jan 2025, 3:07PM'],
    ['2025-01-05T00:05:00+06:00', false, '05 Jan 2025, 12:05AM'],
    ['2025-01-05T12:00:00+06:00', false, '05 Jan 2025, 12:00PM'],
    // Evening UTC is already the next day in Dhaka.
    ['2025-01-05T18:30:00Z', true, '06 Jan 2025'],
    ['2024-12-31', true, '31 Dec 2024'],
    ['', false, ''],
    ['', true, ''],
    ['not a date', false, 'not a date'],
    ['2025-13-45T10:00:00Z', false, '2025-13-45T10:00:00Z'],
  ])('%p (dateOnly %p) → %p', (input, dateOnly, expected) => {
    expect(toFormattedDateTime(input, { dateOnly })).toBe(expected);
  });

  test('long form is the default', () => {
    expect(toFormattedDateTime('2025-03-09T20:41:00+06:00')).toBe('09 Mar 2025, 8:41PM');
  });

  test('Bengali month names and time of day, Western digits, while Bengali is chosen', async () => {
    // The chosen language is shared state that outlasts this call, so it has to be set before
    // formatting.
    await setLanguage('bn');
    try {
      expect([
        toFormattedDateTime('2025-01-05T09:07:00Z'),
        toFormattedDateTime('2025-09-21T04:00:00+06:00', { dateOnly: true }),
        toFormattedDateTime('not a date'),
      ]).toEqual(['05 জানু 2025, 3:07 অপরাহ্ন', '21 সেপ্ট 2025', 'not a date']);
    } finally {
      // In finally, so a failed expectation doesn't leave Bengali on for the tests that follow.
      await setLanguage('en');
    }
  });
});

describe('to11DigitNumber', () => {
  // Separators go first, then the leading 88 of a thirteen-digit 880 number, which leaves eleven
  // digits. Numbers without that prefix keep all their digits: the +44 row stays at twelve and the
  // ten-digit row gains no zero.
  test.each([
    ['8801711234567', '01711234567'],
    ['01711234567', '01711234567'],
    ['+880-17-1123-4567', '01711234567'],
    ['+880 1711-234567', '01711234567'],
    ['(+880) 1711 234 567', '01711234567'],
    ['1711234567', '1711234567'],
    ['+44 20 7946 0958', '442079460958'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(to11DigitNumber(input)).toBe(expected);
  });
});
