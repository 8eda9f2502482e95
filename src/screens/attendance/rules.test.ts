/*
 * Checks the attendance rules by example, without rendering a screen or calling a server. Most
 * groups are tables whose rows pair an input with the exact text, id or path expected, odd inputs
 * included. The absence cases build dates from local parts and follow them through to what is sent
 * and what is shown. No state is shared between tests, so their order does not matter.
 */
import {
  ABSENCE_FAILED,
  ABSENCE_SENT,
  absenceBody,
  absenceInitialDay,
  absenceNotice,
  absenceRange,
  attendancePath,
  feedbackLines,
  hasFeedback,
  initialChild,
  recordDate,
  recordTitle,
  recordsOf,
  sheetDate,
  statsOf,
  statusLook,
  switchName,
} from './rules';

describe('status table', () => {
  // Matching is exact, so 'Present' with a capital is unknown and shows as itself. 'constructor'
  // covers the own-property check: a plain lookup would find the function inherited from
  // `Object.prototype` and treat it as a known status.
  test.each([
    ['present', 'present', 'Présent', 'check-circle-outline'],
    ['absent', 'absent', 'Absent', 'close-circle-outline'],
    ['late', 'late', 'Retard', 'clock-outline'],
    ['excused', 'excused', 'Excusé', 'briefcase-plus-outline'],
    ['sick', 'other', 'sick', 'help-circle-outline'],
    ['Present', 'other', 'Present', 'help-circle-outline'],
    [undefined, 'other', '', 'help-circle-outline'],
    [null, 'other', '', 'help-circle-outline'],
    [3, 'other', '3', 'help-circle-outline'],
    ['constructor', 'other', 'constructor', 'help-circle-outline'],
  ])('%p', (status, tone, label, icon) => {
    expect(statusLook(status)).toEqual({ tone, label, icon });
  });
});

describe('feedback', () => {
  test('lines in table order, blank ones left out, values as received', () => {
    // The keys stand out of display order, so the expected order can only come from the table.
    // Three spaces count as blank, yet the spaces around a kept value survive: trimming is used
    // for the test, not for the result.
    const record = {
      points_negatifs: ' Soigner l’écriture. ',
      devoirs: 'Conjugaison',
      soutien: '   ',
      pointsPositifs: 'Concentrée',
    };
    expect(feedbackLines(record)).toEqual([
      { emoji: '📚', label: 'Devoirs', value: 'Conjugaison' },
      { emoji: '👍', label: 'Points positifs', value: 'Concentrée' },
      { emoji: '⚠️', label: 'À travailler', value: ' Soigner l’écriture. ' },
    ]);
  });

  // The second spelling is read only when the first holds nothing: null falls through to it, while
  // 'a' hides 'b'.
  test.each([
    ['snake key first', { points_positifs: 'a', pointsPositifs: 'b' }, ['a']],
    ['twin when the first is null', { points_negatifs: null, pointsNegatifs: 'b' }, ['b']],
    ['numbers as their digits', { devoirs: 12 }, ['12']],
    ['nothing at all', {}, []],
    ['not a record', 'hier', []],
  ])('%s', (_name, record, values) => {
    expect(feedbackLines(record).map((l) => l.value)).toEqual(values);
  });

  // Only the boolean true counts, so 'true' and 1 are refused. A false under one key does not hide
  // a true under the other, and an array is not a record.
  test.each([
    [{ has_feedback: true }, true],
    [{ hasFeedback: true }, true],
    [{ has_feedback: false, hasFeedback: true }, true],
    [{ has_feedback: 'true' }, false],
    [{ has_feedback: 1 }, false],
    [{}, false],
    [[true], false],
  ])('has feedback %p → %p', (record, expected) => {
    expect(hasFeedback(record)).toBe(expected);
  });
});

describe('record rows', () => {
  // The day is shown as written: 23:30Z stays on the 9th, where a conversion to a zone one hour
  // ahead would give the 10th. 30 February is not rolled over into March but shown unchanged.
  test.each([
    ['2025-11-04T17:30:00', '04/11/2025'],
    ['2025-11-04', '04/11/2025'],
    ['2025-01-09T23:30:00Z', '09/01/2025'],
    ['hier', 'hier'],
    ['2025-02-30', '2025-02-30'],
    [undefined, ''],
  ])('date %p shows %p', (date, shown) => {
    expect(recordDate(date)).toBe(shown);
  });

  test.each([
    [{ activity: 'Judo', session_activity: 'Piano' }, 'Judo'],
    [{ session_activity: 'Piano' }, 'Piano'],
    [{}, 'Séance'],
  ])('title of %p', (record, title) => {
    expect(recordTitle(record)).toBe(title);
  });

  test('records keep their order; what is not an object is left out', () => {
    const a = { status: 'present' };
    const b = { status: 'late' };
    // An array is an object to JavaScript, yet `[1]` is dropped along with the text and the null:
    // only maps count as records.
    expect(recordsOf({ records: [a, 'x', null, b, [1]] })).toEqual([a, b]);
    expect(recordsOf({ records: { a } })).toEqual([]);
    expect(recordsOf([a])).toEqual([]);
  });
});

describe('figures', () => {
  // The rate is passed on as text without rounding or reformatting, so '92,3' keeps its comma. A
  // missing rate gives a dash, which keeps it distinct from a real 0.
  test.each([
    ['camelCase rate first', { stats: { attendanceRate: 90, attendance_rate: 87.5 } }, '90'],
    ['snake rate alone', { stats: { attendance_rate: 87.5 } }, '87.5'],
    ['rate as text', { stats: { attendanceRate: '92,3' } }, '92,3'],
    ['no rate', { stats: {} }, '–'],
    ['stats not an object', { stats: [1, 2] }, '–'],
    ['no answer', undefined, '–'],
  ])('%s', (_name, answer, rate) => {
    expect(statsOf(answer).rate).toBe(rate);
  });

  test('counts by plain conversion, 0 when missing', () => {
    // A null count is treated like a missing one and becomes '0'; the number 12 and the text '2'
    // both come out as text.
    expect(statsOf({ stats: { present: 12, absent: '2', late: null } })).toEqual({
      rate: '–',
      present: '12',
      absent: '2',
      late: '0',
    });
  });
});

describe('children', () => {
  const kids = [
    { id: 4, name: 'Yasmine Bennani' },
    { id: 9, name: 'Adam Bennani' },
  ];
  // Ids are compared as text, so '9' finds the child whose id is 9, and the result is the list's
  // own number, not the text asked for. An unknown 77 falls back to the first child.
  test.each([
    ['the first by default', undefined, 4],
    ['the one asked for', 9, 9],
    ['asked for as text', '9', 9],
    ['one not in the list', 77, 4],
  ])('%s', (_name, wanted, id) => {
    expect(initialChild(kids, wanted)).toBe(id);
  });

  // The wanted id is not returned when the list lacks it; the resulting undefined makes
  // `attendancePath` give the path without a query.
  test('no child, no selection', () => {
    expect(initialChild([], 4)).toBeUndefined();
  });

  // Without the encoding, 'a&b=1' would end the id at 'a' and add a second parameter `b`.
  test.each([
    [4, '/api/parent/attendance?child_id=4'],
    [undefined, '/api/parent/attendance'],
    ['a&b=1', '/api/parent/attendance?child_id=a%26b%3D1'],
  ])('path for %p', (id, path) => {
    expect(attendancePath(id)).toBe(path);
  });

  test.each([
    [{ name: 'Yasmine Bennani' }, 'Yasmine'],
    [{ name: 'Adam' }, 'Adam'],
    [{ name: 7 }, '7'],
    [{}, ''],
  ])('switch name of %p', (child, name) => {
    expect(switchName(child)).toBe(name);
  });
});

describe('absence report', () => {
  test('body keys in order, date padded, reason trimmed', () => {
    // Months count from 0 in the `Date` constructor, so 10 is November.
    const body = absenceBody(4, new Date(2025, 10, 4, 15, 0), '  Maladie ');
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(body)).toBe('{"child_id":4,"date":"2025-11-04","reason":"Maladie"}');
  });

  // The step is one calendar day, not 24 hours. Where clocks go forward on 30 March 2025, 23:30 on
  // the 29th plus 24 hours is 00:30 on the 31st, and the 30th would be skipped.
  test.each([
    ['the 31st gives the 1st of the next month', new Date(2025, 0, 31, 9, 30), '2025-02-01', '01/02/2025'],
    ['new year', new Date(2025, 11, 31, 23, 59), '2026-01-01', '01/01/2026'],
    ['leap day', new Date(2028, 1, 28, 12, 0), '2028-02-29', '29/02/2028'],
    ['late evening before a clock change', new Date(2025, 2, 29, 23, 30), '2025-03-30', '30/03/2025'],
    ['late evening before the US clock change', new Date(2025, 2, 8, 23, 30), '2025-03-09', '09/03/2025'],
  ])('tomorrow: %s', (_name, now, sent, shown) => {
    // One `Date` goes through both formatters, so the day sent and the day shown are checked to be
    // the same.
    const day = absenceInitialDay(now);
    expect(absenceBody(1, day, '').date).toBe(sent);
    expect(sheetDate(day)).toBe(shown);
  });

  test('the picker runs from today to today plus 90 days', () => {
    const { first, last } = absenceRange(new Date(2025, 10, 4, 18, 45));
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      2025, 10, 4, 0,
    ]);
    // From 4 November, 26 days reach the 30th, 31 more the end of December and 31 more the end of
    // January, 88 in all; the last two give 2 February, month index 1.
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([2026, 1, 2]);
  });

  // A message wins whether the service accepted or refused, and "success" is not read. Only
  // without a message is the error inside "detail" used. A list or a bare text is not an answer
  // object and gives the failure notice.
  test.each([
    [
      'the service’s message',
      { success: true, message: 'Absence de Yasmine enregistrée.' },
      'Absence de Yasmine enregistrée.',
    ],
    ['a refusal with a message', { message: 'Date passée.' }, 'Date passée.'],
    ['a message as a number', { message: 42 }, '42'],
    ['a refusal the service explains', { detail: { error: 'Enfant introuvable.' } }, 'Enfant introuvable.'],
    ['an object without message', { success: true }, ABSENCE_SENT],
    ['a detail that is only text', { detail: 'Not found' }, ABSENCE_SENT],
    ['no answer', undefined, ABSENCE_FAILED],
    ['a list', [], ABSENCE_FAILED],
    ['a text', 'OK', ABSENCE_FAILED],
  ])('notice: %s', (_name, answer, text) => {
    expect(absenceNotice(answer)).toBe(text);
  });
});
