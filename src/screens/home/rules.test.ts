/*
 * Checks the home dashboard rules against tables of loosely typed service answers: greeting, next
 * course, enrolments, gating flags, balance text and child sheet. The current time is an argument
 * of the course rules, so the cases pass fixed moments built with at and never read the real
 * clock. Expected dates are compared as local calendar parts through local, not as instants. The
 * course cases follow one path: a planning entry becomes an occurrence, the earliest occurrence is
 * kept, and a line of text is made from it.
 */
import {
  btsGatingLine,
  childSheetData,
  nextCourseLine,
  btsItems,
  btsPillLabel,
  btsSettled,
  financeState,
  firstName,
  fmtNext,
  gatingOpen,
  nextCourse,
  nextCourseOfChild,
  nextCourseTitle,
  slotKey,
  sortBtsItems,
  summerGatingLine,
  summerLabel,
} from './rules';

// 2025-11-03 is a Monday, 2025-11-04 a Tuesday.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Turns a Date into year, month counted from 1, day, hour and minute in local time, so a failure
 * shows readable numbers. An undefined date stays undefined, which lets the same table hold rows
 * that expect no course. Seconds are not compared.
 */
const local = (d: Date | undefined) =>
  d === undefined
    ? undefined
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('firstName', () => {
  // Null falls through to the next key, but a blank first name still counts as given: '   ' beside
  // parent_name 'Karim' is trimmed to nothing and gives 'Parent', not 'Karim'. Only the first word
  // of a longer name is kept, and the number 7 becomes text.
  test.each([
    [{ parent_first_name: '  Marie Claire  ' }, 'Marie'],
    [{ parentFirstName: 'Youssef' }, 'Youssef'],
    [{ parent_first_name: 'Amal', parentFirstName: 'X' }, 'Amal'],
    [{ parent_name: 'Karim Benali' }, 'Karim'],
    [{ parent_first_name: null, parent_name: 'Karim Benali' }, 'Karim'],
    [{ parent_first_name: '   ', parent_name: 'Karim' }, 'Parent'],
    [{ parent_first_name: 7 }, '7'],
    [{}, 'Parent'],
    [undefined, 'Parent'],
  ])('%j greets %j', (family, name) => {
    expect(firstName(family)).toBe(name);
  });
});

describe('nextCourse', () => {
  // Weekdays use the numbering of Date.getDay, where 0 is Sunday and 2 is Tuesday.
  const tuesday = { day_of_week: 2, start_time: '17:30', activity: 'Judo', room_name: 'Salle 2' };
  // Takes one planning array per child, so [[tuesday]] in a row means one child with one entry,
  // and two inner arrays mean two children in that order.
  const kids = (...plannings: unknown[][]) =>
    plannings.map((planning, i) => ({ id: i + 1, name: `Enfant${i} X`, planning }));

  // A weekly entry takes the first matching day from today on, and that occurrence is then dropped
  // if it lies before now. On Tuesday at 18:00 a Tuesday 17:30 course therefore gives nothing,
  // while at exactly 17:30 it still counts because the comparison is strict. A weekday of 7 or the
  // text '3' equals no getDay value, so neither falls back to Sunday as a missing weekday does. A
  // specific date takes precedence over day_of_week, and an unparsable one drops the entry instead
  // of making it weekly.
  test.each([
    ['weekly course already started today', [[tuesday]], at(2025, 11, 4, 18, 0), undefined],
    ['weekly course later today', [[tuesday]], at(2025, 11, 4, 17, 0), [2025, 11, 4, 17, 30]],
    ['weekly course right now', [[tuesday]], at(2025, 11, 4, 17, 30), [2025, 11, 4, 17, 30]],
    [
      'weekly course later in the week',
      [[{ day_of_week: 5, start_time: '09:15' }]],
      at(2025, 11, 4, 18),
      [2025, 11, 7, 9, 15],
    ],
    [
      'missing weekday counts as Sunday',
      [[{ start_time: '10:00' }]],
      at(2025, 11, 4, 18),
      [2025, 11, 9, 10, 0],
    ],
    ['camelCase weekday', [[{ dayOfWeek: 3, startTime: '08:00' }]], at(2025, 11, 4, 18), [2025, 11, 5, 8, 0]],
    ['weekday out of range', [[{ day_of_week: 7, start_time: '10:00' }]], at(2025, 11, 4), undefined],
    ['weekday as text', [[{ day_of_week: '3', start_time: '10:00' }]], at(2025, 11, 4), undefined],
    [
      'one-off yesterday',
      [[{ specific_date: '2025-11-03', start_time: '10:00' }]],
      at(2025, 11, 4, 8),
      undefined,
    ],
    [
      'one-off in three weeks',
      [[{ specific_date: '2025-11-25', day_of_week: 0, start_time: '10:00' }]],
      at(2025, 11, 4, 8),
      [2025, 11, 25, 10, 0],
    ],
    [
      'one-off as date-time takes its date',
      [[{ specificDate: '2025-11-10T00:00:00', start_time: '14:05' }]],
      at(2025, 11, 4),
      [2025, 11, 10, 14, 5],
    ],
    [
      'unparsable one-off is skipped',
      [[{ specific_date: 'bientôt', day_of_week: 3, start_time: '10:00' }]],
      at(2025, 11, 4),
      undefined,
    ],
    [
      'empty specific date is weekly',
      [[{ specific_date: '', day_of_week: 3, start_time: '10:00' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 10, 0],
    ],
    [
      'start time without minutes',
      [[{ day_of_week: 3, start_time: '17' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 17, 0],
    ],
    [
      'start time with seconds',
      [[{ day_of_week: 3, start_time: '17:45:30' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 17, 45],
    ],
    [
      'unreadable hour and minute are 0',
      [[{ day_of_week: 3, start_time: 'xx:yy' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 0, 0],
    ],
    ['empty start time is never next', [[{ day_of_week: 3, start_time: '' }]], at(2025, 11, 4), undefined],
    ['no start time is never next', [[{ day_of_week: 3 }]], at(2025, 11, 4), undefined],
    [
      'snake_case start time wins',
      [[{ day_of_week: 3, start_time: '09:00', startTime: '18:00' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 9, 0],
    ],
    [
      'camelCase start time',
      [[{ day_of_week: 3, startTime: '18:00' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 18, 0],
    ],
    [
      'earliest of both children',
      [[{ day_of_week: 6, start_time: '09:00' }], [{ day_of_week: 3, start_time: '10:00' }]],
      at(2025, 11, 4),
      [2025, 11, 5, 10, 0],
    ],
    [
      'one-off before weekly',
      [
        [
          { day_of_week: 3, start_time: '10:00' },
          { specific_date: '2025-11-05', start_time: '09:00' },
        ],
      ],
      at(2025, 11, 4),
      [2025, 11, 5, 9, 0],
    ],
    // Daylight saving ends on 2 November in Los Angeles.
    [
      'across a clock change',
      [[{ day_of_week: 1, start_time: '09:00' }]],
      at(2025, 11, 1, 10),
      [2025, 11, 3, 9, 0],
    ],
  ])('%s', (_name, plannings, now, expected) => {
    const next = nextCourse(kids(...plannings), now);
    // With no course found, the optional access gives undefined, which local passes on to match an
    // undefined expectation.
    expect(local(next?.['_at'] as Date | undefined)).toEqual(expected);
  });

  // On Tuesday 4 November all three entries resolve to Wednesday 5 November at 10:00. Only a
  // strictly earlier occurrence replaces the best one so far, so list order decides: children
  // first, then entries within a child.
  test('ties go to the first child, then to the first entry', () => {
    const a = { day_of_week: 3, start_time: '10:00', activity: 'A' };
    // The start time is written with seconds on purpose: it differs as text from the one above but
    // gives the same moment, so it must still tie.
    const b = { day_of_week: 3, start_time: '10:00:00', activity: 'B' };
    const c = { specific_date: '2025-11-05', start_time: '10:00', activity: 'C' };
    const now = at(2025, 11, 4);
    expect(
      nextCourse(
        [
          { name: 'Sara', planning: [a, b] },
          { name: 'Adam', planning: [c] },
        ],
        now,
      )?.['activity'],
    ).toBe('A');
    expect(
      nextCourse(
        [
          { name: 'Sara', planning: [b, a] },
          { name: 'Adam', planning: [c] },
        ],
        now,
      )?.['activity'],
    ).toBe('B');
    // With the children swapped, the one-off course wins, so being weekly or one-off plays no part
    // in a tie.
    expect(
      nextCourse(
        [
          { name: 'Adam', planning: [c] },
          { name: 'Sara', planning: [a] },
        ],
        now,
      )?.['activity'],
    ).toBe('C');
  });

  test('gives a copy with the child and the occurrence, leaving the record alone', () => {
    const entry = { day_of_week: 2, start_time: '17:30', activity: 'Judo' };
    const children = [{ name: 'Lina Alaoui', planning: [entry] }];
    const next = nextCourse(children, at(2025, 11, 4, 17));
    expect(next).toMatchObject({ activity: 'Judo', _child: 'Lina Alaoui' });
    expect(next?.['_at']).toBeInstanceOf(Date);
    // The child name and occurrence go onto a spread copy. Writing them to the entry itself would
    // alter the caller's planning data and fail here.
    expect(entry).toEqual({ day_of_week: 2, start_time: '17:30', activity: 'Judo' });
    // The title reads the "_child" key, so it needs the result of nextCourse rather than a raw
    // planning entry.
    expect(nextCourseTitle(next!)).toBe('Lina Alaoui — Judo');
  });

  // Malformed lists and elements are passed over without throwing, at the level of the children as
  // well as inside a planning.
  test.each([
    ['no children', []],
    ['children missing', undefined],
    ['children not a list', { name: 'x' }],
    ['odd elements', [null, 3, 'x', { name: 'A', planning: 'x' }, { name: 'B', planning: [null, 4, []] }]],
  ])('%s gives no course', (_name, children) => {
    expect(nextCourse(children, at(2025, 11, 4))).toBeUndefined();
  });
});

describe('nextCourseOfChild', () => {
  test('only past one-off courses give none', () => {
    // The second entry is dated today, but 07:00 is already past at 08:00, so a one-off is judged
    // by its time and not just its day.
    const child = {
      name: 'A',
      planning: [
        { specific_date: '2025-10-01', start_time: '10:00' },
        { specific_date: '2025-11-04', start_time: '07:00' },
      ],
    };
    expect(nextCourseOfChild(child, at(2025, 11, 4, 8))).toBeUndefined();
  });

  test('gives the entry itself and its occurrence', () => {
    const first = { day_of_week: 4, start_time: '10:00' };
    const second = { day_of_week: 3, start_time: '10:00' };
    const found = nextCourseOfChild({ planning: [first, second] }, at(2025, 11, 4));
    // Identity is checked, not equality: unlike nextCourse, this function hands back the planning
    // object itself. The second entry wins because Wednesday the 5th comes before Thursday the
    // 6th.
    expect(found?.entry).toBe(second);
    expect(local(found?.at)).toEqual([2025, 11, 5, 10, 0]);
  });
});

describe('fmtNext', () => {
  // The weekday and date come from the Date argument, while the time is the entry's own text with
  // any seconds cut, so '9:00' is not padded to '09:00'. Without a start time the line ends in "à
  // " with its space, and an empty room drops the separator too.
  test.each([
    [
      at(2025, 11, 3, 17, 30),
      { start_time: '17:30:00', room_name: 'Salle 2' },
      'lundi 3/11 à 17:30 · Salle 2',
    ],
    [at(2025, 11, 4, 17, 30), { day_of_week: 2, start_time: '17:30' }, 'mardi 4/11 à 17:30'],
    [at(2026, 1, 10, 9), { startTime: '9:00', roomName: 'Dojo' }, 'samedi 10/1 à 9:00 · Dojo'],
    [at(2025, 11, 9), {}, 'dimanche 9/11 à '],
    [at(2025, 11, 5), { start_time: '10:00', room_name: '' }, 'mercredi 5/11 à 10:00'],
  ])('%s', (when, entry, line) => {
    expect(fmtNext(when, entry)).toBe(line);
  });
});

describe('Back to School enrolments', () => {
  // A slot counts only at the start of the label and with two minute digits: '10h00 - 11h30' gives
  // 10 * 60 + 0 = 600, while '9h5' does not match. 'Matin 9h30' does not match either, so its
  // subject decides and gives 1440, just above 23h59 at 1439.
  test.each([
    [{ slot_label: '10h00 - 11h30' }, 600],
    [{ slotLabel: '9h30' }, 570],
    [{ slot_label: '9h5', matiere: 'Maths' }, 19998],
    [{ slot_label: 'Matin 9h30', matiere: 'Garde matin' }, 1440],
    [{ matiere: 'GARDE' }, 1440],
    [{ matiere: 'Français' }, 19998],
    [{}, 19998],
  ])('slotKey(%j) = %d', (item, key) => {
    expect(slotKey(item)).toBe(key);
  });

  test('children in character-code order, then slots, then childcare, then the rest', () => {
    // Adam's three entries have keys 600, 1440 and 19998, which sets their order whatever their
    // order here. Upper-case letters have lower character codes than lower-case ones, so 'adam b'
    // comes after 'Sami B'.
    const items = [
      { child_name: 'Sami B', matiere: 'Maths', slot_label: '09h00' },
      { child_name: 'Adam B', matiere: 'Anglais' },
      { child_name: 'Adam B', matiere: 'Garde après-midi' },
      { childName: 'Adam B', matiere: 'Maths', slotLabel: '10h00' },
      { child_name: 'adam b', matiere: 'Arts' },
    ];
    expect(sortBtsItems(items).map(btsPillLabel)).toEqual([
      'Adam · Maths',
      'Adam · Garde après-midi',
      'Adam · Anglais',
      'Sami · Maths',
      'adam · Arts',
    ]);
    // The sort works on a copy, so the input must still begin with Sami.
    expect(items[0].child_name).toBe('Sami B');
  });

  test.each([
    ['missing answer', undefined, 0],
    ['no items', {}, 0],
    ['items not a list', { items: { a: 1 } }, 0],
    ['odd elements dropped', { items: [null, 'x', { child_name: 'A' }] }, 1],
  ])('btsItems: %s', (_name, answer, count) => {
    expect(btsItems(answer)).toHaveLength(count);
  });

  // Only the boolean true counts as paid; the text 'true' falls through to the amounts, where 300
  // - 0 is above zero. Numeric text is parsed, so '300.00' less 300.5 gives -0.5 and is settled.
  // An amount that is missing or unreadable, such as '300 DH', counts as 0.
  test.each([
    [{ paid: true, amount: 300 }, true],
    [{ paid: false, amount: 300, discount: 300 }, true],
    [{ paid: false, amount: '300', discount: '300' }, true],
    [{ paid: false, amount: '300.00', discount: 300.5 }, true],
    [{ paid: false, amount: 300, discount: 100 }, false],
    [{ paid: 'true', amount: 300 }, false],
    [{ amount: '300 DH' }, true],
    [{}, true],
  ])('settled(%j) = %s', (item, settled) => {
    expect(btsSettled(item)).toBe(settled);
  });

  // The separator stays even when the name or subject is empty.
  test.each([
    [{ child_name: 'Lina Alaoui', matiere: 'Maths' }, 'Lina · Maths'],
    [{ childName: 'Omar', matiere: null }, 'Omar · '],
    [{}, ' · '],
  ])('pill label of %j', (item, label) => {
    expect(btsPillLabel(item)).toBe(label);
  });
});

describe('gating', () => {
  // Only a plain object with the boolean false closes the gate. The text 'false', the number 0 and
  // an array wrapping such an object all leave it open, as does having no answer.
  test.each([
    [{ active: false }, false],
    [{ active: true }, true],
    [{}, true],
    [{ active: 'false' }, true],
    [{ active: 0 }, true],
    [[{ active: false }], true],
    [undefined, true],
    ['false', true],
  ])('open(%j) = %s', (answer, open) => {
    expect(gatingOpen(answer)).toBe(open);
  });

  // A null first key falls through to the second, a number becomes text, and an answer that is not
  // an object gives an empty label.
  test.each([
    [{ active: true, season_label: 'Été 2025' }, 'Été 2025'],
    [{ active: true, seasonLabel: 'Hiver' }, 'Hiver'],
    [{ season_label: null, seasonLabel: 'Hiver' }, 'Hiver'],
    [{ season_label: 2025 }, '2025'],
    [{ active: true }, ''],
    [['Été'], ''],
    [undefined, ''],
  ])('summer label of %j is %j', (answer, label) => {
    expect(summerLabel(answer)).toBe(label);
  });

  test('log lines', () => {
    expect(btsGatingLine(false)).toBe('gating: bts=false');
    expect(summerGatingLine(true, 'Été 2025')).toBe('gating: summer=true label=Été 2025');
    expect(summerGatingLine(true, '')).toBe('gating: summer=true label=');
  });
});

describe('financeState', () => {
  // Settled is judged on the unrounded balance, so 0.4 is shown as '0 DH' yet is not settled.
  // Halves round away from zero, taking 0.5 to 1. The 1e21 row guards the plain-digit form, since
  // String would give '1e+21'. Text with a unit, such as '350 DH', is not parsed and counts as 0.
  test.each([
    [{ amount_due: 350 }, false, '350 DH'],
    [{ amount_due: '350.00' }, false, '350 DH'],
    [{ amount_due: 350.4 }, false, '350 DH'],
    [{ amountDue: '120.75' }, false, '121 DH'],
    [{ amount_due: 0.5 }, false, '1 DH'],
    [{ amount_due: 0.4 }, false, '0 DH'],
    [{ amount_due: null, amountDue: 12 }, false, '12 DH'],
    [{ amount_due: '350 DH' }, true, '0 DH'],
    [{ amount_due: '-20' }, true, '-20 DH'],
    [{ amount_due: 0 }, true, '0 DH'],
    [{ amount_due: 'abc' }, true, '0 DH'],
    [{ amount_due: 1e21 }, false, '1000000000000000000000 DH'],
    [{}, true, '0 DH'],
    [undefined, true, '0 DH'],
  ])('%j → settled %s, %s', (family, settled, text) => {
    expect(financeState(family)).toMatchObject({ settled, amountText: text });
  });
});

describe('child sheet', () => {
  // An activity may be plain text or an object with a name. Entries without a usable label are
  // left out, including the literal text 'null', while the number 7 is kept as '7'.
  test.each([
    [{ activities: ['Judo', { name: 'Piano' }] }, ['Judo', 'Piano']],
    [{ activities: [{ id: 3 }, null, '', 'null', { name: null }, 7] }, ['7']],
    [{}, []],
    [{ activities: 'Judo' }, []],
  ])('activities of %j', (child, labels) => {
    expect(childSheetData(child, at(2025, 11, 4)).activities).toEqual(labels);
  });

  // A weekly Tuesday course at 17:30, and a one-off one in three weeks.
  const weekly = { day_of_week: 2, start_time: '17:30', activity: 'Judo', room_name: 'Dojo' };
  const later = { specific_date: '2025-11-25', start_time: '10:00', activity: 'Piano' };
  // Once the weekly course has passed today it no longer competes, so at 18:00 the one-off on 25
  // November is chosen although another Tuesday comes sooner.
  test.each([
    ['Tuesday 17:00: today at 17:30', at(2025, 11, 4, 17), [weekly, later], weekly, [2025, 11, 4, 17, 30]],
    [
      'Tuesday 18:00: the one-off in three weeks',
      at(2025, 11, 4, 18),
      [weekly, later],
      later,
      [2025, 11, 25, 10, 0],
    ],
    ['Tuesday 18:00 with the weekly one alone: none', at(2025, 11, 4, 18), [weekly], undefined, undefined],
    [
      'a tie: the entry listed first',
      at(2025, 11, 4, 9),
      [
        { ...weekly, activity: 'A' },
        { ...weekly, activity: 'B' },
      ],
      { ...weekly, activity: 'A' },
      [2025, 11, 4, 17, 30],
    ],
  ])('next course, %s', (_name, now, planning, entry, when) => {
    const { next } = childSheetData({ planning }, now);
    // Equality is used because the tie row builds its expected entry as a separate object; the
    // activity letter tells the two entries apart.
    expect(next?.entry).toEqual(entry);
    expect(local(next?.at)).toEqual(when);
  });

  // A missing activity leaves its place empty, hence the two spaces before the dash. A numeric
  // activity is written as text.
  test.each([
    [
      { activity: 'Judo', start_time: '17:30:00', room_name: 'Salle 2' },
      at(2025, 11, 4, 17, 30),
      'Prochain cours : Judo — mardi 4/11 à 17:30 · Salle 2',
    ],
    [{ start_time: '09:05' }, at(2026, 3, 1, 9, 5), 'Prochain cours :  — dimanche 1/3 à 09:05'],
    [
      { activity: 12, startTime: '8:00', roomName: 'B' },
      at(2025, 12, 31, 8),
      'Prochain cours : 12 — mercredi 31/12 à 8:00 · B',
    ],
  ])('next-course line of %j', (entry, when, line) => {
    expect(nextCourseLine(entry, when)).toBe(line);
  });
});
