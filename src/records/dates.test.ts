/*
 * Checks the ISO reader and the local date helpers against tables of literal inputs. Rows for
 * parseIso carry the text and then the seven expected fields in the order of Row, which each
 * callback reassembles into the object to compare with. The formatting tests build on parseIso,
 * passing its result to dmy and using its month and weekday as table indexes. The local helpers
 * are built from and read back through local fields, so their expectations do not depend on the
 * zone of the run.
 */
import {
  addDays,
  dmy,
  localDateTime,
  localMidnight,
  MONTHS_FR,
  pad2,
  parseIso,
  WEEKDAYS_FR,
  ymdLocal,
} from './dates';

// [text, year, month, day, hour, minute, second, weekday]
type Row = [string, number, number, number, number, number, number, number];

// A fraction after the seconds is matched but not used, so 45.987654 and "45,5" both give second
// 45 with no rounding. Missing time parts become 0, which makes a bare date midnight.
describe('parseIso reads the text as written, whatever the device zone', () => {
  test.each<Row>([
    ['2025-11-03', 2025, 11, 3, 0, 0, 0, 1],
    ['2025-11-03T17:30', 2025, 11, 3, 17, 30, 0, 1],
    ['2025-11-03T17:30:45', 2025, 11, 3, 17, 30, 45, 1],
    ['2025-11-03T17:30:45.987654', 2025, 11, 3, 17, 30, 45, 1],
    ['2025-11-03T17:30:45,5', 2025, 11, 3, 17, 30, 45, 1],
    ['2025-11-03 17:30:00', 2025, 11, 3, 17, 30, 0, 1],
    ['2025-11-03T17', 2025, 11, 3, 17, 0, 0, 1],
    ['20251103T173000', 2025, 11, 3, 17, 30, 0, 1],
    [' 2025-11-03 ', 2025, 11, 3, 0, 0, 0, 1],
    // Local midnight at the start of daylight saving in Los Angeles and at the end in Europe.
    ['2025-03-09T02:30:00', 2025, 3, 9, 2, 30, 0, 0],
    ['2025-10-26T02:30:00', 2025, 10, 26, 2, 30, 0, 0],
    ['2024-02-29', 2024, 2, 29, 0, 0, 0, 4],
    ['2000-02-29', 2000, 2, 29, 0, 0, 0, 2],
    ['0000-02-29', 0, 2, 29, 0, 0, 0, 2],
    ['0099-12-31', 99, 12, 31, 0, 0, 0, 4],
  ])('%j', (text, year, month, day, hour, minute, second, weekday) => {
    // The weekday is not in the text; it comes from the computed date, so it also shows whether
    // the year survived. If year 0 were taken as 1900, which is not a leap year, "0000-02-29"
    // would be refused.
    expect(parseIso(text)).toEqual({ year, month, day, hour, minute, second, weekday });
  });
});

// The offset is subtracted to reach UTC, so any field up to the year can change. For
// "2025-11-03T20:00:00-0530" the sign is -1 and the offset 330 minutes, so 5 h 30 are added and
// the result is 01:30 on the 4th, a Tuesday.
describe('parseIso reads a date-time with "Z" or an offset in UTC', () => {
  test.each<Row>([
    ['2025-11-03T23:30:00Z', 2025, 11, 3, 23, 30, 0, 1],
    ['2025-11-03T23:30:00.000z', 2025, 11, 3, 23, 30, 0, 1],
    ['2025-11-03T23:30:00+00:00', 2025, 11, 3, 23, 30, 0, 1],
    ['2025-11-03T00:30:00+01:00', 2025, 11, 2, 23, 30, 0, 0],
    ['2025-11-03T20:00:00-0530', 2025, 11, 4, 1, 30, 0, 2],
    ['2025-11-03T20:00-05', 2025, 11, 4, 1, 0, 0, 2],
    ['2025-12-31T23:30:00-01:00', 2026, 1, 1, 0, 30, 0, 4],
    ['2024-03-01T00:15:00+00:30', 2024, 2, 29, 23, 45, 0, 4],
  ])('%j', (text, year, month, day, hour, minute, second, weekday) => {
    expect(parseIso(text)).toEqual({ year, month, day, hour, minute, second, weekday });
  });
});

// Texts fail at two stages. The pattern turns away wrong shapes, such as "2025-11-03Z", since a
// zone is accepted only after an hour. The range checks turn away well-formed texts with
// impossible values, such as month 13, hour 24 or an offset of 25 hours.
describe('parseIso refuses what is not an ISO date', () => {
  test.each([
    '',
    'abc',
    '03/11/2025',
    '2025-11',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
    '2025-02-29',
    '1900-02-29',
    '2025-11-00',
    '2025-11-03T24:00',
    '2025-11-03T12:60',
    '2025-11-03T12:30:60',
    '2025-11-03T12:30:00+25:00',
    '2025-11-03T12:30:00+01:75',
    '2025-11-03T',
    '2025-11-03Z',
    '2025-11-03T17:30:00 extra',
  ])('%j', (text) => {
    // Date would roll 31 April over to 1 May, so the day is compared with the length of its month
    // before any date is built.
    expect(parseIso(text)).toBeUndefined();
  });

  // Turned into text, 20251103 and ['2025-11-03'] would both match the pattern. The type check
  // refuses them first, and it also keeps trim from being called on null.
  test.each([null, undefined, 20251103, true, {}, ['2025-11-03'], new Date(2025, 10, 3)])(
    'non-text %p',
    (v) => {
      expect(parseIso(v)).toBeUndefined();
    },
  );
});

describe('formatting', () => {
  test.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [31, '31'],
  ])('pad2(%p) = %j', (n, text) => {
    expect(pad2(n)).toBe(text);
  });

  test('dmy gives two-digit day and month', () => {
    expect(dmy(parseIso('2025-11-04')!)).toBe('04/11/2025');
    expect(dmy(parseIso('2025-01-09T23:59:59Z')!)).toBe('09/01/2025');
  });

  // Months count from 1, so August (8) reads index 7. Weekdays count from 0 and index their table
  // directly, Monday being 1.
  test('French month and weekday tables', () => {
    expect(MONTHS_FR).toHaveLength(12);
    expect(MONTHS_FR[parseIso('2025-08-15')!.month - 1]).toBe('août');
    expect(WEEKDAYS_FR[parseIso('2025-11-03')!.weekday]).toBe('lundi');
    expect(WEEKDAYS_FR[0]).toBe('dimanche');
  });
});

describe('local calendar helpers', () => {
  test.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2025, 10, 30, 0, 0), '2025-11-30'],
    [new Date(2025, 11, 31, 12, 0), '2025-12-31'],
  ])('ymdLocal(%p) = %j', (d, text) => {
    // The rows at 23:59 and 00:00 would show a neighbouring day in many zones if the date were
    // read through UTC.
    expect(ymdLocal(d)).toBe(text);
  });

  test('localMidnight keeps the local day', () => {
    const m = localMidnight(new Date(2025, 2, 9, 23, 45, 10));
    expect([m.getFullYear(), m.getMonth(), m.getDate(), m.getHours(), m.getMinutes()]).toEqual([
      2025, 2, 9, 0, 0,
    ]);
  });

  // Years 99 and 5 take the branch that builds the date in 2000 and then sets the year; the Date
  // constructor alone would give 1999 and 1905.
  test.each([
    [2025, 11, 3, 17, 30],
    [99, 3, 1, 9, 5],
    [5, 12, 31, 0, 0],
  ])('localDateTime(%p, %p, %p, %p, %p) keeps every field as written', (year, month, day, hour, minute) => {
    const d = localDateTime(year, month, day, hour, minute);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
    ]);
  });

  // Steps across the daylight-saving changes of the tested zones and across month and year ends.
  test.each([
    [new Date(2025, 2, 8, 12, 0), 1, '2025-03-09', 12],
    [new Date(2025, 2, 1, 0, 0), 10, '2025-03-11', 0],
    [new Date(2025, 10, 1, 9, 30), 2, '2025-11-03', 9],
    [new Date(2025, 9, 25, 0, 0), 3, '2025-10-28', 0],
    [new Date(2025, 11, 31, 8, 0), 1, '2026-01-01', 8],
    [new Date(2024, 1, 28, 8, 0), 1, '2024-02-29', 8],
    [new Date(2025, 10, 3, 8, 0), -7, '2025-10-27', 8],
  ])('addDays(%p, %p) is %j at the same hour', (d, days, ymd, hour) => {
    // Days are added to the day number and Date carries the overflow: 31 December plus 1 is day
    // 32, which becomes 1 January. Adding 24-hour blocks would drift, since 25 October 00:00 plus
    // 72 hours is 23:00 on the 27th where the clocks go back on the 26th.
    const r = addDays(d, days);
    expect(ymdLocal(r)).toBe(ymd);
    expect(r.getHours()).toBe(hour);
  });
});
