import { clampDay, dayFromYmd, dmyLocal, sameDay } from './calendar_days';

// Local days must name the same day in every time zone npm test runs under.
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

test.each([
  [day(2025, 11, 4), '04/11/2025'],
  [day(2025, 11, 4, 23, 59), '04/11/2025'],
  [day(2026, 1, 1, 0, 0), '01/01/2026'],
])('dmyLocal(%s) is %s', (d, text) => expect(dmyLocal(d)).toBe(text));

describe('dayFromYmd', () => {
  test.each([
    ['2025-03-30', 2025, 3, 30], // a daylight-saving change in Europe
    ['2025-11-02', 2025, 11, 2], // and in America
    ['2024-02-29', 2024, 2, 29],
    ['2025-12-31', 2025, 12, 31],
  ])('%s is the local day %i-%i-%i', (text, y, m, d) => {
    const got = dayFromYmd(text)!;
    expect([got.getFullYear(), got.getMonth() + 1, got.getDate()]).toEqual([y, m, d]);
    expect(dmyLocal(got)).toBe(`${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`);
  });

  test.each(['2025-02-29', '2025-13-01', '2025-03-05T10:00:00Z', '05/03/2025', '', null, 20250305])(
    '%p is no day',
    (text) => expect(dayFromYmd(text)).toBeUndefined(),
  );
});

test('sameDay compares the local calendar day only', () => {
  expect(sameDay(day(2025, 3, 5, 0, 0), day(2025, 3, 5, 23, 59))).toBe(true);
  expect(sameDay(day(2025, 3, 5, 23, 59), day(2025, 3, 6, 0, 0))).toBe(false);
});

test.each([
  ['inside', day(2026, 2, 14, 15, 0), day(2026, 2, 14)],
  ['on the first day, later in the day', day(2026, 1, 31, 8, 0), day(2026, 1, 31)],
  ['before the first day', day(2026, 1, 30, 23, 59), day(2026, 1, 31)],
  ['on the last day, late', day(2026, 5, 1, 23, 59), day(2026, 5, 1)],
  ['after the last day', day(2026, 5, 2), day(2026, 5, 1)],
])('clampDay: a day %s', (_, d, want) => {
  // The range's own times of day do not matter: today at 23:30 .. today + 90 days.
  expect(clampDay(d, day(2026, 1, 31, 23, 30), day(2026, 5, 1, 23, 30))).toEqual(want);
});
