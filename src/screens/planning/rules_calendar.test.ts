/*
 * Checks the calendar rules in two stages: calendarCourses turns a parent record into dated
 * courses, and icsOf writes those as iCalendar text. The first group compares courses with
 * expected dates for a fixed "today". The second feeds the text to ical.js and compares what a
 * separate parser understands, so escaping, folding and recurrence are tested by their effect.
 * Course times are local to the device, while the stamp is a UTC instant.
 */
import ICAL from 'ical.js';

import { calendarCourses, clockOf, foldLine, icsOf, type CalendarCourse } from './rules_calendar';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: on(2025, 11, 5) is 5
 * November.
 */
const on = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Because more is spread last, a test can replace a default, such as a null activity, or add a key
 * in the other spelling, such as specificDate.
 */
const entry = (day: number | null, start: string | null, more: Record<string, unknown> = {}) => ({
  day_of_week: day,
  start_time: start,
  end_time: '18:30',
  activity: 'Soutien scolaire',
  ...more,
});
/**
 * The child's id 7 matters: it is the "child7" part of the UIDs expected further down.
 */
const recordOf = (...planning: object[]) => ({
  children: [{ id: 7, name: 'Yasmine Bennani', planning }],
});
/**
 * Numbers are not padded, so a start at 9:05 reads "9:5" in the expected values.
 */
const when = (c: CalendarCourse) =>
  `${c.start.year}-${c.start.month}-${c.start.day} ${c.start.hour}:${c.start.minute}`;

/** The events of an iCalendar text as a parser reads them. */
function parsed(text: string) {
  // Events come back in the order of the text, which lets tests destructure them in the order of
  // the planning entries.
  const cal = new ICAL.Component(ICAL.parse(text));
  return cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

describe('the courses a calendar holds', () => {
  // Wednesday 5 November 2025, mid-morning.
  const wednesday = on(2025, 11, 5, 10, 30);

  // Each row gives an entry, the current moment, the expected first start and the expected
  // weekday. A weekly course starts on the first matching day from today on: from Wednesday 5
  // November, weekday 6 gives the 8th and weekday 1 gives the 10th. An undefined weekday means the
  // course does not repeat.
  test.each([
    ['a weekly course later this week', entry(6, '10:00'), wednesday, '2025-11-8 10:0', 6],
    [
      'a weekly course today starts today, even past its hour',
      entry(3, '08:00'),
      wednesday,
      '2025-11-5 8:0',
      3,
    ],
    [
      'a weekly course whose day is past starts next week',
      entry(1, '17:00'),
      wednesday,
      '2025-11-10 17:0',
      1,
    ],
    ['on a Sunday every weekday is past', entry(1, '17:00'), on(2025, 11, 9, 12), '2025-11-10 17:0', 1],
    ['a one-hour-digit time', entry(4, '9:05:00'), wednesday, '2025-11-6 9:5', 4],
    [
      'a one-off course on its date, past or not',
      entry(1, '14:00', { specific_date: '2025-10-27' }),
      wednesday,
      '2025-10-27 14:0',
      undefined,
    ],
    [
      'a one-off course written as a date-time',
      entry(3, '14:00', { specificDate: '2025-11-19T00:00:00' }),
      wednesday,
      '2025-11-19 14:0',
      undefined,
    ],
  ])('%s', (_name, course, today, first, weekday) => {
    const [c] = calendarCourses(recordOf(course), today);
    expect(when(c)).toBe(first);
    expect(c.weekday).toBe(weekday);
  });

  test.each([
    ['weekday 0 (Sunday)', entry(0, '10:00')],
    ['weekday 7', entry(7, '10:00')],
    ['no weekday', entry(null, '10:00')],
    ['no start time', entry(3, null)],
    ['an unreadable start time', entry(3, 'matin')],
    ['an unreadable specific date', entry(3, '10:00', { specific_date: '2025-13-40' })],
    ['a specific date on another weekday', entry(4, '10:00', { specific_date: '2025-11-05' })],
  ])('left out: %s', (_name, course) => {
    // A valid Tuesday entry goes along with each bad one. A length of 1 therefore shows that the
    // bad entry is dropped alone, without taking the rest of the planning with it.
    expect(calendarCourses(recordOf(course, entry(2, '10:00')), wednesday)).toHaveLength(1);
  });

  test('summary, room, instructor, end; an end before the start is dropped', () => {
    // Seen from Wednesday 5 November, weekday 2 first falls on Tuesday the 11th, hence the date of
    // the end. The second entry ends at 15:00, before its 16:00 start: it loses the end but stays
    // in the list. Its null activity also makes the summary fall back to session_activity.
    const [a, b] = calendarCourses(
      recordOf(
        entry(2, '16:00', { room_name: 'Salle 2', instructor: 'Mme Idrissi' }),
        entry(2, '16:00', { end_time: '15:00', activity: null, session_activity: 'Judo' }),
      ),
      wednesday,
    );
    expect(a).toMatchObject({
      summary: 'Soutien scolaire — Yasmine',
      location: 'Salle 2',
      description: 'Mme Idrissi',
      end: { year: 2025, month: 11, day: 11, hour: 18, minute: 30 },
    });
    expect(b.summary).toBe('Judo — Yasmine');
    expect(b.end).toBeUndefined();
  });

  test('a UID stays with its child and course, whatever the day or the order', () => {
    const maths = entry(2, '16:00', { activity: 'Maths' });
    const judoAm = entry(3, '09:00', { activity: 'Judo' });
    const judoPm = entry(3, '14:00', { activity: 'Judo' });
    const record = {
      children: [
        { id: 7, name: 'Yasmine', planning: [maths, judoAm, judoPm] },
        { id: 8, name: 'Adam', planning: [maths] },
      ],
    };
    const uids = (r: object, today: Date) => calendarCourses(r, today).map((c) => c.uid);
    const first = uids(record, wednesday);
    // Two children share the same Maths entry and one child has two Judo courses, so four
    // different values require the UID to tell apart both the child and courses of the same name.
    expect(new Set(first).size).toBe(4);
    // A later "today" moves the first dates of the weekly courses, but their UIDs must not follow.
    // In iCalendar the UID is what identifies an event from one file to the next.
    expect(uids(record, on(2026, 3, 1))).toEqual(first);
    // The time of a course may change; it is still the same course.
    const moved = { children: [{ ...record.children[0], planning: [{ ...maths, start_time: '17:00' }] }] };
    expect(uids(moved, wednesday)).toEqual([first[0]]);
    // A course id from the service wins over the course's own fields.
    const withId = recordOf({ ...maths, id: 42 }, { ...maths, id: 43, activity: 'Dessin' });
    // With an id, the activity plays no part: 42 and 43 alone separate the two courses.
    expect(uids(withId, wednesday)).toEqual(['child7-c42@my-brenvik', 'child7-c43@my-brenvik']);
  });
});

describe('the iCalendar text', () => {
  // Built with Date.UTC so that the DTSTAMP expected below is the same in whatever zone the tests
  // run.
  const stamp = new Date(Date.UTC(2025, 10, 5, 9, 15, 0));

  test('a parser reads back every event as written, in the device’s zone, across a clock change', () => {
    // Thursday 30 October 2025: Los Angeles moves its clocks back on Sunday 2 November.
    const record = {
      children: [
        {
          id: 7,
          name: 'Yasmine Bennani',
          planning: [
            entry(5, '17:00', { room_name: 'Salle 1, étage 2', instructor: 'M. Alami; Mme Idrissi' }),
            entry(3, '14:00', { specific_date: '2025-11-05', end_time: '15:30', activity: 'Atelier' }),
          ],
        },
      ],
    };
    const today = on(2025, 10, 30, 12);
    const [weekly, oneOff] = parsed(icsOf(calendarCourses(record, today), stamp));

    expect(weekly.summary).toBe('Soutien scolaire — Yasmine');
    // Comma and semicolon are separators in iCalendar text values and have to be escaped. Getting
    // the room and both instructor names back whole shows that the escaping can be undone by a
    // parser.
    expect(weekly.location).toBe('Salle 1, étage 2');
    expect(weekly.description).toBe('M. Alami; Mme Idrissi');
    expect(weekly.isRecurring()).toBe(true);
    expect(weekly.component.getFirstPropertyValue('rrule')?.toString()).toBe('FREQ=WEEKLY;BYDAY=FR');
    // In the Los Angeles zone the two occurrences lie on either side of the clock change. A series
    // fixed in UTC would give 17:00 on 31 October, then 16:00 on 7 November; local times keep
    // 17:00 for both.
    const it = weekly.iterator();
    const firstTwo = [it.next().toJSDate(), it.next().toJSDate()];
    // Both Fridays at 17:00 on the device's clock, one week apart on the calendar.
    expect(firstTwo.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [10, 31, 17, 0],
      [11, 7, 17, 0],
    ]);
    expect(weekly.endDate.toJSDate().getHours()).toBe(18);

    expect(oneOff.isRecurring()).toBe(false);
    expect(oneOff.summary).toBe('Atelier — Yasmine');
    const d = oneOff.startDate.toJSDate();
    expect([d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([11, 5, 14]);
    // From 14:00 to 15:30 is 90 minutes, compared as a duration so the result does not depend on
    // the zone.
    expect(oneOff.endDate.toJSDate().getTime() - d.getTime()).toBe(90 * 60_000);
    expect(oneOff.component.getFirstPropertyValue('dtstamp')?.toString()).toBe('2025-11-05T09:15:00Z');
  });

  test('a calendar with no course is still one a parser reads', () => {
    const cal = new ICAL.Component(ICAL.parse(icsOf([], stamp)));
    expect(cal.getFirstPropertyValue('version')).toBe('2.0');
    expect(cal.getAllSubcomponents('vevent')).toHaveLength(0);
  });

  test('CRLF line ends, lines of at most 75 octets that unfold to the text, a character never split', () => {
    // Long enough to need several folds. The accented and Arabic letters take two octets each and
    // the dash three, so counting characters instead of octets would make lines too long.
    const long = 'Atelier d’éveil musical et de découverte des instruments du monde — niveau 2 '.repeat(2);
    const record = recordOf(
      entry(2, '10:00', { activity: long, instructor: 'أستاذة مريم بن علي '.repeat(6) }),
    );
    const text = icsOf(calendarCourses(record, on(2025, 11, 5)), stamp);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, a remaining CR or LF would be a lone line end.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The leading space of a continuation line counts towards the 75 octets too.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // U+FFFD is what a decoder puts in place of a broken UTF-8 sequence, so it would reveal a
    // character cut by a fold.
    expect(text).not.toContain('\uFFFD');
    const [event] = parsed(text);
    expect(event.summary).toBe(`${long} — Yasmine`);
    expect(event.description).toBe('أستاذة مريم بن علي '.repeat(6));
  });

  // In the last row, 74 letters plus a two-octet letter make 76 octets. Cutting at 75 would split
  // the letter, so the first line stops at 74 and the whole letter moves to the next.
  test.each([
    ['short line', 'SUMMARY:Judo', ['SUMMARY:Judo']],
    ['exactly 75 octets', 'X'.repeat(75), ['X'.repeat(75)]],
    ['76 octets', 'X'.repeat(76), ['X'.repeat(75), ' X']],
    ['a two-octet letter at the edge', `${'X'.repeat(74)}é`, ['X'.repeat(74), ' é']],
  ])('folding: %s', (_name, line, lines) => {
    expect(foldLine(line).split('\r\n')).toEqual(lines);
  });

  // Seconds are accepted and ignored and the hour may have one digit, but it has to stay below 24
  // and be followed by a colon. Unreadable text gives undefined rather than an error, even when it
  // is empty.
  test.each([
    ['17:30', { hour: 17, minute: 30 }],
    ['9:05:00', { hour: 9, minute: 5 }],
    ['24:00', undefined],
    ['17h30', undefined],
    ['', undefined],
  ])('clock of %j', (text, clock) => {
    expect(clockOf(text)).toEqual(clock);
  });
});
