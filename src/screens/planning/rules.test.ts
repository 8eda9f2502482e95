/*
 * Calls the planning rules directly with a given "today", so no result depends on the real clock.
 * The first group checks how a weekday and a week offset become a date, and the title, date line
 * and today mark built on it; the week runs from Monday, and a Sunday belongs to the week it
 * closes. The later groups pass raw course entries through the filter and sort, then check the
 * texts of a card.
 */
import {
  SHORT_DAYS,
  courseSubtitle,
  courseTimes,
  coursesFor,
  dateLine,
  dateOf,
  initialDay,
  isToday,
  weekTitle,
} from './rules';

/**
 * Months count from 1 here, unlike in Date, so on(2025, 11, 5) is 5 November. The dates are local,
 * as are the fields ymd reads back, so the expected values hold in any time zone.
 */
const on = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('days of the shown week', () => {
  test('short labels', () => {
    expect(SHORT_DAYS).toEqual(['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam']);
  });

  // Sunday has no button, so it opens on 1. The hour plays no part: Wednesday at 23:59 is still 3.
  test.each([
    ['Monday', on(2025, 11, 3, 8), 1],
    ['Wednesday', on(2025, 11, 5, 23, 59), 3],
    ['Saturday', on(2025, 11, 8), 6],
    ['Sunday', on(2025, 11, 9, 12), 1],
  ])('initial day on a %s', (_name, today, day) => {
    expect(initialDay(today)).toBe(day);
  });

  // The offset moves by whole weeks from the Monday of today's week: 52 weeks are 364 days, so 3
  // November 2025 leads to 2 November 2026.
  test.each([
    ['Wednesday, Monday of the week', on(2025, 11, 5, 15), 1, 0, [2025, 11, 3]],
    ['Wednesday, itself', on(2025, 11, 5, 15), 3, 0, [2025, 11, 5]],
    ['Wednesday, Saturday', on(2025, 11, 5, 15), 6, 0, [2025, 11, 8]],
    ['Sunday goes back six days', on(2025, 11, 9, 10), 1, 0, [2025, 11, 3]],
    ['Sunday, Saturday before it', on(2025, 11, 9, 10), 6, 0, [2025, 11, 8]],
    ['next week', on(2025, 11, 5), 3, 1, [2025, 11, 12]],
    ['previous week', on(2025, 11, 5), 1, -1, [2025, 10, 27]],
    ['week spanning two months', on(2025, 10, 29), 6, 0, [2025, 11, 1]],
    ['across the new year', on(2025, 12, 31), 6, 0, [2026, 1, 3]],
    ['far ahead', on(2025, 11, 5), 1, 52, [2026, 11, 2]],
    // Clocks change on 2 November in Los Angeles.
    ['Sunday of a clock change', on(2025, 11, 2, 12), 1, 1, [2025, 11, 3]],
  ])('dateOf: %s', (_name, today, day, offset, expected) => {
    const d = dateOf(day, offset, today);
    expect(ymd(d)).toEqual(expected);
    // The result is local midnight whatever hour today carries. Where clocks go back on 2 November
    // that day lasts 25 hours, so adding 24 hours to its midnight would give 23:00 on the 2nd and
    // not the 3rd.
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  // Only offset 0 gives the fixed text; other weeks are named by their Monday, even when most of
  // their days fall in the next month. The first of the month is written as a plain 1.
  test.each([
    ['current week', on(2025, 11, 5), 0, 'Cette semaine'],
    ['next week', on(2025, 11, 5), 1, 'Semaine du 10 novembre'],
    ['previous week', on(2025, 11, 5), -1, 'Semaine du 27 octobre'],
    ['from a Sunday', on(2025, 11, 9), 1, 'Semaine du 10 novembre'],
    ['Monday in the earlier month', on(2025, 10, 22), 1, 'Semaine du 27 octobre'],
    ['into the next year', on(2025, 12, 24), 1, 'Semaine du 29 décembre'],
    ['first of the month', on(2025, 8, 27), 1, 'Semaine du 1 septembre'],
  ])('weekTitle: %s', (_name, today, offset, title) => {
    expect(weekTitle(offset, today)).toBe(title);
  });

  test.each([
    [on(2025, 11, 3), 'lundi 3 novembre 2025'],
    [on(2025, 11, 1), 'samedi 1 novembre 2025'],
    [on(2026, 2, 14), 'samedi 14 février 2026'],
    [on(2025, 8, 13), 'mercredi 13 août 2025'],
  ])('dateLine(%s)', (date, line) => {
    expect(dateLine(date)).toBe(line);
  });

  test('the spanning week: title by its Monday, date line by the selected day', () => {
    const today = on(2025, 10, 22);
    expect(weekTitle(1, today)).toBe('Semaine du 27 octobre');
    expect(dateLine(dateOf(6, 1, today))).toBe('samedi 1 novembre 2025');
  });

  test('today marking', () => {
    const wednesday = on(2025, 11, 5, 16, 45);
    // Lists the day buttons that would be marked. It is empty for another week, and also on a
    // Sunday, whose date is on no button.
    const marked = (offset: number, today: Date) =>
      [1, 2, 3, 4, 5, 6].filter((d) => isToday(dateOf(d, offset, today), today));
    expect(marked(0, wednesday)).toEqual([3]);
    expect(marked(1, wednesday)).toEqual([]);
    expect(marked(-1, wednesday)).toEqual([]);
    expect(marked(0, on(2025, 11, 9, 9))).toEqual([]);
    // Same day and month in another year is not today.
    expect(isToday(on(2031, 11, 5), wednesday)).toBe(false);
  });
});

describe('coursesFor', () => {
  const wed = on(2025, 11, 5, 10);
  const weekly = { day_of_week: 3, start_time: '10:00', activity: 'Judo' };
  const oneOff = { day_of_week: 3, specific_date: '2025-11-05', start_time: '11:00', activity: 'Sortie' };
  // The date is a Wednesday but the weekday says Thursday, so the entry fails one of the two
  // conditions on either day.
  const wrongDay = { day_of_week: 4, specific_date: '2025-11-05', start_time: '12:00', activity: 'Jamais' };
  const sunday = { day_of_week: 0, start_time: '09:00', activity: 'Dimanche' };
  const children = [{ name: 'Lina Alaoui', planning: [weekly, oneOff, wrongDay, sunday] }];
  const titles = (list: Record<string, unknown>[]) => list.map((c) => c['activity']);

  // A weekly course has no first or last week, so it is listed even 40 weeks back, while the dated
  // one shows only in its own week.
  test.each([
    ['Wednesday of the week', 3, 0, ['Judo', 'Sortie']],
    ['Wednesday of next week', 3, 1, ['Judo']],
    ['Wednesday long ago', 3, -40, ['Judo']],
    ['Thursday', 4, 0, []],
    ['Monday', 1, 0, []],
  ])('%s', (_name, day, offset, expected) => {
    expect(titles(coursesFor(children, day, offset, wed))).toEqual(expected);
  });

  test('a Sunday course is listed on no day', () => {
    const all = [1, 2, 3, 4, 5, 6].flatMap((d) => coursesFor([{ name: 'A', planning: [sunday] }], d, 0, wed));
    expect(all).toEqual([]);
  });

  // The weekday must be a number equal to the day asked for; the text "3" is not converted. When
  // both spellings are present the snake_case one decides. A date that cannot be read drops the
  // entry, while an empty one counts as no date and leaves it weekly.
  test.each([
    ['camelCase keys', { dayOfWeek: 3, specificDate: '2025-11-05T09:00:00', startTime: '09:00' }, true],
    ['snake_case weekday wins', { day_of_week: 2, dayOfWeek: 3, start_time: '09:00' }, false],
    ['weekday as text', { day_of_week: '3', start_time: '09:00' }, false],
    ['no weekday', { specific_date: '2025-11-05', start_time: '09:00' }, false],
    ['unparsable date', { day_of_week: 3, specific_date: '05/11/2025' }, false],
    ['empty date is weekly', { day_of_week: 3, specific_date: '' }, true],
    ['other date', { day_of_week: 3, specific_date: '2025-11-12' }, false],
    ['no start time is still listed', { day_of_week: 3 }, true],
  ])('%s', (_name, entry, listed) => {
    expect(coursesFor([{ name: 'A', planning: [entry] }], 3, 0, wed)).toHaveLength(listed ? 1 : 0);
  });

  test('two children in one list by start-time text, each copy naming its child', () => {
    const kids = [
      {
        name: 'Lina Alaoui',
        planning: [
          { day_of_week: 3, start_time: '14:00', activity: 'Piano' },
          { day_of_week: 3, activity: 'Libre' },
        ],
      },
      {
        name: 'Omar Alaoui',
        planning: [
          { day_of_week: 3, startTime: '09:30', activity: 'Foot' },
          { day_of_week: 3, start_time: '9:00', activity: 'Tôt' },
        ],
      },
    ];
    const list = coursesFor(kids, 3, 0, wed);
    // Start times are compared as text, so "9:00" lands after "14:00" because "9" is above "1".
    // The entry without a start time comes last.
    expect(list.map((c) => [c['activity'], c['_child']])).toEqual([
      ['Foot', 'Omar Alaoui'],
      ['Piano', 'Lina Alaoui'],
      ['Tôt', 'Omar Alaoui'],
      ['Libre', 'Lina Alaoui'],
    ]);
    // The child's name goes on a copy. The record's own entries must stay as they are, since the
    // screen passes the same record again at each render.
    expect(kids[0].planning[0]).not.toHaveProperty('_child');
  });

  test.each([
    ['no children', []],
    ['children missing', undefined],
    ['children not a list', {}],
    [
      'odd children and plannings',
      [null, 'x', { name: 'A' }, { name: 'B', planning: { day_of_week: 3 } }, { planning: [null, 1] }],
    ],
  ])('%s gives no course', (_name, kids) => {
    // Odd children, plannings and entries are skipped without an error, so one bad value cannot
    // empty or break the whole day.
    expect(coursesFor(kids, 3, 0, wed)).toEqual([]);
  });

  test('the date is taken as written, whatever the zone', () => {
    // Only the written day counts. Converting to UTC would move 23:30 to the 6th in a zone such as
    // UTC-5, and the course would vanish from its Wednesday.
    const late = { day_of_week: 3, specific_date: '2025-11-05T23:30:00', start_time: '23:30' };
    expect(coursesFor([{ name: 'A', planning: [late] }], 3, 0, wed)).toHaveLength(1);
  });
});

describe('course card', () => {
  // The child's name is cut to its first word. An empty or null part is left out together with its
  // separator, and a null instructor lets instructorName take its place.
  test.each([
    [{ _child: 'Lina Alaoui' }, 'Lina'],
    [
      { _child: 'Lina Alaoui', instructor: 'Mme Idrissi', room_name: 'Salle 2' },
      'Lina · Mme Idrissi · Salle 2',
    ],
    [{ _child: 'Lina', instructorName: 'M. Amrani' }, 'Lina · M. Amrani'],
    [{ _child: 'Lina', roomName: 'Dojo', instructor: '' }, 'Lina · Dojo'],
    [{ _child: 'Lina', instructor: null, instructorName: 'Bis' }, 'Lina · Bis'],
  ])('subtitle of %j', (copy, line) => {
    expect(courseSubtitle(copy)).toBe(line);
  });

  // Times are shortened as text: the seconds go, but "9:00" gets no leading zero. A missing time
  // gives empty text.
  test.each([
    [
      { start_time: '17:30:00', end_time: '18:30:00' },
      { start: '17:30', end: '18:30' },
    ],
    [
      { startTime: '9:00', endTime: '10:00' },
      { start: '9:00', end: '10:00' },
    ],
    [{}, { start: '', end: '' }],
  ])('times of %j', (copy, times) => {
    expect(courseTimes(copy)).toEqual(times);
  });
});
