// The app's date module must read and write exactly as date-fns did before it replaced it, so
// every text from the service or the device shows as it did. date-fns stays for this check only.
import { format, parseISO, startOfDay, subDays } from 'date-fns';
import { bn } from 'date-fns/locale/bn';

import { dateNames as bengaliNames } from '@/core/l10n/bengali';

import { daysBefore, formatDay, formatIsoDay, formatTime, parseIsoDate } from './dates';

/**
 * Each text runs through both parsers in each zone. Two less obvious readings: '20' is a century,
 * 20 * 100, so it gives 1 January 2000; '2025-W01-3' starts from 4 January, a Saturday, and 4 + 0
 * + 2 + 1 - 6 lands on Wednesday 1 January.
 */
const texts = [
  // What the service and the device write.
  '2025-01-05T15:07:00Z',
  '2025-01-05T15:07:00.123456Z',
  '2025-01-05T15:07:00+06:00',
  '2025-01-05T15:07:00-0330',
  '2025-01-05T15:07:00+06',
  '2025-01-05 15:07:00',
  '2025-01-05T15:07',
  '2025-01-05T15',
  '2025-01-05',
  '2024-02-29',
  '2025-01-05T24:00:00',
  '2025-01-05T10:30:15,5+05:45',
  // The other forms ISO 8601 allows.
  '20250105T150700Z',
  '2025-005',
  '2025-W01-3',
  '2025W013',
  '2025-W53',
  '2025-01',
  '2025',
  '20',
  '+002025-01-05',
  '0099-03-04T05:06:07Z',
  '2025-01-05Z',
  '2025-01-05 15:07Z',
  // Texts that name no moment.
  '',
  'May 5 2020',
  '2025-02-29',
  '2025-13-01',
  '2025-00-10',
  '2025-01-32',
  '2025-366',
  '2025-W54-1',
  '2025-W01-8',
  '2025-01-05T25:00',
  '2025-01-05T24:01',
  '2025-01-05T12:60',
  '2025-01-05T12:00:60',
  '2025-01-05T12:00+06:60',
  '2025-01-05T12:00+6',
  '2025-01-05T12:00:00 extra',
  '2025-01-05T12:00T13:00',
  '12:00',
  'T12:00',
  '2025/01/05',
  'not a date',
];

/**
 * Offsets of zero, whole hours, a half hour west and a quarter hour east, so an error in hours,
 * minutes or sign shows in at least one zone.
 */
const zones = ['UTC', 'Asia/Dhaka', 'America/St_Johns', 'Pacific/Chatham'];

describe.each(zones)('dates in %s', (zone) => {
  // Read while tests are collected, before the first beforeAll runs, so the four blocks hold the
  // same starting value.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  test.each(texts)('reads %j as date-fns did', (text) => {
    const theirs = parseISO(text);
    const ours = parseIsoDate(text);
    // Unreadable text gives null here and an Invalid Date in date-fns; both become NaN, which
    // toEqual treats as equal to itself.
    expect(ours?.getTime() ?? NaN).toEqual(theirs.getTime());
  });

  const moments = [
    new Date(2025, 0, 5, 0, 7),
    new Date(2025, 0, 5, 3, 7),
    new Date(2025, 0, 5, 11, 59),
    new Date(2025, 0, 5, 12, 0),
    new Date(2025, 5, 30, 15, 7),
    new Date(2025, 11, 31, 23, 59),
    new Date(99, 6, 1, 8, 5),
  ];

  // The moments are built during collection too, before the zone is set, but both formatters get
  // the same Date object.
  test.each(moments.map((m) => [m.toISOString(), m] as const))(
    'writes %s as date-fns did',
    (_, at) => {
      expect(formatDay(at)).toBe(format(at, 'dd MMM yyyy'));
      expect(`${formatDay(at)}, ${formatTime(at)}`).toBe(format(at, 'dd MMM yyyy, h:mma'));
      // This pattern has a space before the half of the day, which formatTime takes from the
      // names' timeGap.
      expect(`${formatDay(at, bengaliNames)}, ${formatTime(at, bengaliNames)}`).toBe(
        format(at, 'dd MMM yyyy, h:mm a', { locale: bn }),
      );
      expect(formatIsoDay(at)).toBe(format(at, 'yyyy-MM-dd'));
    },
  );

  test('days back from a moment are local midnights, as subDays of startOfDay gave', () => {
    for (const at of [new Date(2025, 2, 30, 13, 0), new Date(2024, 9, 27, 1, 30)]) {
      for (const days of [0, 1, 4380, 40150]) {
        // Going back by calendar day keeps midnight across clock changes, where subtracting
        // multiples of 24 hours could land an hour off.
        expect(daysBefore(at, days).getTime()).toBe(subDays(startOfDay(at), days).getTime());
      }
    }
  });
});
