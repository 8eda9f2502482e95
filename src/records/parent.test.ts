/*
 * Checks the readers that turn a loosely typed parent record into family, children and course
 * entry values. The tests go from the whole record down: family and children take it apart, and
 * further readers then work on one family, child or entry at a time. Small literal objects cover
 * the odd cases, while one shared record covers the normal path. Throughout, missing or badly
 * typed data is expected to give an empty text, an empty list, 0, false or undefined, not an
 * exception.
 */
import {
  activity,
  activityLabels,
  balance,
  childFirstName,
  childLastName,
  children,
  civilite,
  contacts,
  country,
  dayOfWeek,
  endTime,
  entriesWithChild,
  family,
  fmtTime,
  hasStartTime,
  idOf,
  instructor,
  isSettled,
  level,
  nameOf,
  parentFirstName,
  parentLastName,
  parentName,
  planning,
  readHourMinute,
  relation,
  room,
  secondParent,
  shortName,
  specificDate,
  startTime,
} from './parent';

/**
 * Shared by several tests, so none may change it. It mixes snake_case and camelCase keys, as in
 * parent_first_name beside parentLastName, or the start_time of one child beside the startTime of
 * the other, so the normal path runs through both spellings.
 */
const record = {
  family: {
    parent_first_name: 'Karim',
    parentLastName: 'Alaoui',
    parent_name: 'Karim Alaoui',
    civilite: 'M.',
    country: 'MA',
    amount_due: '350.00',
    contacts: [
      { id: 4, name: 'Salma Alaoui', relation: 'Mère' },
      { id: 5, name: 'Autre' },
    ],
  },
  children: [
    {
      id: 11,
      name: 'Yasmine Alaoui',
      first_name: 'Yasmine',
      last_name: 'Alaoui',
      level: 'CE1',
      activities: ['Judo'],
      planning: [{ day_of_week: 1, start_time: '17:30:00', activity: 'Judo' }],
    },
    { id: 12, name: 'Adam', planning: [{ dayOfWeek: 3, startTime: '10:00' }] },
  ],
};

describe('views of the record', () => {
  test('family is a fresh copy: changing it leaves the record as it was', () => {
    const fam = family(record);
    expect(fam).toEqual(record.family);
    expect(fam).not.toBe(record.family);
    // Writes to the copy on purpose; the amount in the record must still be the original text
    // afterwards. This covers top-level keys only, not the contacts nested inside.
    fam.amount_due = 0;
    expect(record.family.amount_due).toBe('350.00');
  });

  test('children keeps the record order', () => {
    expect(children(record).map((c) => idOf(c))).toEqual([11, 12]);
  });

  // The label serves only as the test title. In the last row both values are of the wrong kind, an
  // array for the family and an object for the children, and they must read like absent ones.
  test.each([
    ['no keys', {}],
    ['null values', { family: null, children: null }],
    ['not a record', null],
    ['wrong types', { family: ['x'], children: { 0: {} } }],
  ])('%s gives an empty family and no children', (_label, r) => {
    expect(family(r)).toEqual({});
    expect(children(r)).toEqual([]);
  });

  // With no amount the balance is 0, and 0 counts as settled, so an empty record shows nothing to
  // pay. With no contacts there is no second parent, which is undefined and not an empty object.
  test('a record without family reads a settled balance and no names', () => {
    const fam = family({ children: [] });
    expect(balance(fam)).toBe(0);
    expect(isSettled(balance(fam))).toBe(true);
    expect(parentFirstName(fam)).toBe('');
    expect(parentName(fam)).toBe('');
    expect(contacts(fam)).toEqual([]);
    expect(secondParent(fam)).toBeUndefined();
  });
});

describe('the family object', () => {
  test('names, civility and country', () => {
    const fam = family(record);
    expect(parentFirstName(fam)).toBe('Karim');
    expect(parentLastName(fam)).toBe('Alaoui');
    expect(parentName(fam)).toBe('Karim Alaoui');
    expect(civilite(fam)).toBe('M.');
    expect(country(fam)).toBe('MA');
  });

  test.each([
    [{ parentFirstName: 'Nadia' }, 'Nadia'],
    [{ parent_first_name: null, parentFirstName: 'Nadia' }, 'Nadia'],
    [{ parent_first_name: 'Karim', parentFirstName: 'Nadia' }, 'Karim'],
    [{ parent_name: 'Karim Alaoui' }, ''],
  ])('first name of %j is %j', (fam, name) => {
    // The last row shows that a full name is not split to fill in a missing first name. The second
    // row shows that null lets the camelCase key through.
    expect(parentFirstName(fam)).toBe(name);
  });

  // Settled means a balance of 0 or less: -20 is settled while 0.4 is not, so the amount is not
  // rounded before the test. A text that is not a number, such as "350 DH", reads as 0 and
  // therefore also counts as settled. The camelCase key is read only when the snake_case one is
  // missing, so "10" wins over "80".
  test.each([
    [{ amount_due: 350 }, 350, false],
    [{ amount_due: '350' }, 350, false],
    [{ amount_due: '350.00' }, 350, false],
    [{ amount_due: '120.75' }, 120.75, false],
    [{ amount_due: 0.4 }, 0.4, false],
    [{ amountDue: '80' }, 80, false],
    [{ amount_due: '10', amountDue: '80' }, 10, false],
    [{ amount_due: null, amountDue: '80' }, 80, false],
    [{ amount_due: '350 DH' }, 0, true],
    [{ amount_due: 'abc' }, 0, true],
    [{ amount_due: '-20' }, -20, true],
    [{ amount_due: 0 }, 0, true],
    [{ amount_due: '' }, 0, true],
    [{ amount_due: true }, 0, true],
    [{}, 0, true],
  ])('balance of %j is %p (settled %p)', (fam, n, settled) => {
    expect(balance(fam)).toBe(n);
    expect(isSettled(balance(fam))).toBe(settled);
  });

  // Skipping happens before the first contact is chosen. The raw list has null and a text in
  // front, yet the second parent is the object with id 4, which sits at index 2.
  test('contacts: the first one is the second parent; non-objects are skipped', () => {
    const fam = { contacts: [null, 'x', { id: 4, name: 'Salma', relation: 'Mère' }, { id: 5 }] };
    expect(contacts(fam)).toHaveLength(2);
    const second = secondParent(fam)!;
    expect([idOf(second), nameOf(second), relation(second)]).toEqual([4, 'Salma', 'Mère']);
  });
});

describe('children', () => {
  test.each([
    [{ name: 'Yasmine Alaoui' }, 'Yasmine Alaoui', 'Yasmine'],
    [{ name: 'Adam' }, 'Adam', 'Adam'],
    [{ name: 7 }, '7', '7'],
    [{}, '', ''],
  ])('%j: name %j, short name %j', (child, name, short) => {
    // The short name is the name up to its first space, so a single word stays whole. A numeric
    // name is shown by its digits before it is cut.
    expect(nameOf(child)).toBe(name);
    expect(shortName(child)).toBe(short);
  });

  test('a missing name can default, e.g. to "?" for initials', () => {
    expect(nameOf({}, '?')).toBe('?');
    // The default stands in for the name before it is shortened, so a null name gives "?" here
    // too.
    expect(shortName({ name: null }, '?')).toBe('?');
  });

  test('own name keys and level', () => {
    const [child] = children(record);
    expect([childFirstName(child), childLastName(child), level(child)]).toEqual(['Yasmine', 'Alaoui', 'CE1']);
    // An absent field gives an empty text, so callers can show it without a check of their own.
    expect([childFirstName({}), childLastName({}), level({})]).toEqual(['', '', '']);
  });

  // Each id is wrapped in an array that the callback unpacks, so the empty array in the first row
  // stands for an undefined id. Only whole numbers pass; the text "1" is not converted.
  test.each([
    [[], undefined],
    [['1'], undefined],
    [[1.5], undefined],
    [[null], undefined],
    [[11], 11],
  ])('id of %p', ([id], expected) => {
    expect(idOf({ id })).toBe(expected);
  });

  // A label is either the entry itself or the name of an object entry. Entries with no usable text
  // are dropped, and the literal text "null" is dropped along with real nulls, so the result can
  // be shorter than the input.
  test.each([
    ['texts, objects, empties and nulls', ['Judo', { name: 'Piano' }, {}, null, ''], ['Judo', 'Piano']],
    ['numbers by their digits', [5, { name: 3.5 }, true], ['5', '3.5', 'true']],
    ['a name that is null', [{ name: null }, { name: '' }, 'null'], []],
    ['missing list', undefined, []],
    ['not a list', 'Judo', []],
  ])('activity labels: %s', (_label, activities, labels) => {
    expect(activityLabels({ activities })).toEqual(labels);
  });

  test('planning skips non-objects; entriesWithChild tags copies and leaves the record alone', () => {
    expect(planning({ planning: [{ a: 1 }, null, 'x'] })).toEqual([{ a: 1 }]);
    expect(planning({})).toEqual([]);
    // The result is one flat list in the order of the children, each entry carrying its child's
    // full name under _child.
    const tagged = entriesWithChild(children(record));
    expect(tagged.map((e) => [e._child, startTime(e)])).toEqual([
      ['Yasmine Alaoui', '17:30:00'],
      ['Adam', '10:00'],
    ]);
    // The tag must go on a copy; writing it on the entry itself would leave _child behind in the
    // shared record.
    expect(record.children[0].planning[0]).not.toHaveProperty('_child');
  });
});

describe('course entries', () => {
  test.each([
    ['snake only', { start_time: '17:00', end_time: '18:00' }, '17:00', '18:00'],
    ['camel only', { startTime: '17:15', endTime: '18:15' }, '17:15', '18:15'],
    [
      'both: snake wins',
      { start_time: '17:00', startTime: '09:00', end_time: '18:00', endTime: '10:00' },
      '17:00',
      '18:00',
    ],
    ['missing', {}, '', ''],
  ])('start and end times, %s', (_label, entry, start, end) => {
    expect(startTime(entry)).toBe(start);
    expect(endTime(entry)).toBe(end);
  });

  // An empty start time counts as none, so having the key is not enough.
  test.each([
    [{ start_time: '17:00' }, true],
    [{ startTime: '17:00' }, true],
    [{ start_time: '' }, false],
    [{ start_time: null }, false],
    [{}, false],
  ])('%j has a start time: %p', (entry, has) => {
    expect(hasStartTime(entry)).toBe(has);
  });

  // Hour and minute are read separately, and each falls back to 0 by itself: "17:xx" keeps 17 and
  // "xx:30" keeps 30. Each must be a whole number, so "17.5:30" gives 0:30. Blanks around the
  // digits are ignored, as are the seconds.
  test.each([
    ['17', 17, 0],
    ['17:30', 17, 30],
    ['17:30:00', 17, 30],
    ['9:5', 9, 5],
    ['09:05:59', 9, 5],
    ['', 0, 0],
    ['ab:cd', 0, 0],
    ['17:xx', 17, 0],
    ['xx:30', 0, 30],
    [' 8 : 15 ', 8, 15],
    ['17.5:30', 0, 30],
    [':45', 0, 45],
  ])('readHourMinute(%j) = %p:%p', (text, hour, minute) => {
    expect(readHourMinute(text)).toEqual({ hour, minute });
  });

  // The rows match a cut after five characters, not a parse. "17:30:00" becomes "17:30", while
  // "9:00:00", with its one-digit hour, keeps the second colon as "9:00:".
  test.each([
    ['17:30:00', '17:30'],
    ['17:30', '17:30'],
    ['9:00', '9:00'],
    ['9:00:00', '9:00:'],
    ['17', '17'],
    ['', ''],
  ])('fmtTime(%j) = %j', (text, shown) => {
    expect(fmtTime(text)).toBe(shown);
  });

  // The type is strict: the text "1", the fraction 1.5 and true all give undefined and are not
  // converted. As 0 is a valid day, callers must compare with undefined and not test for
  // truthiness.
  test.each([
    [{ day_of_week: 0 }, 0],
    [{ day_of_week: 6 }, 6],
    [{ dayOfWeek: 3 }, 3],
    [{ day_of_week: 1, dayOfWeek: 3 }, 1],
    [{ day_of_week: null, dayOfWeek: 3 }, 3],
    [{ day_of_week: '1' }, undefined],
    [{ day_of_week: 1.5 }, undefined],
    [{ day_of_week: true }, undefined],
    [{}, undefined],
  ])('dayOfWeek(%j) = %p', (entry, day) => {
    expect(dayOfWeek(entry)).toBe(day);
  });

  // Home counts a missing weekday as Sunday; a weekday of the wrong type stays no day.
  test.each([
    [{}, 0],
    [{ day_of_week: null, dayOfWeek: null }, 0],
    [{ day_of_week: 4 }, 4],
    [{ day_of_week: '3' }, undefined],
    [{ dayOfWeek: 2.5 }, undefined],
  ])('dayOfWeek(%j, 0) = %p', (entry, day) => {
    expect(dayOfWeek(entry, 0)).toBe(day);
  });

  test.each([
    [{ specific_date: '2025-11-03' }, '2025-11-03'],
    [{ specificDate: '2025-11-03T10:00:00' }, '2025-11-03T10:00:00'],
    [{ specific_date: '2025-11-03', specificDate: '2026-01-01' }, '2025-11-03'],
    [{ specific_date: '' }, undefined],
    [{ specific_date: null }, undefined],
    [{}, undefined],
  ])('specificDate(%j) = %p', (entry, date) => {
    // The text comes back as written, time part included; an empty one counts as no date.
    expect(specificDate(entry)).toBe(date);
  });

  // The second key for the instructor is instructorName, which is not simply another spelling of
  // the first. A numeric room becomes text.
  test.each([
    [{ room_name: 'Salle 2', instructor: 'M. Idrissi' }, 'Salle 2', 'M. Idrissi'],
    [{ roomName: 'Salle 3', instructorName: 'Mme Tazi' }, 'Salle 3', 'Mme Tazi'],
    [{ room_name: 4 }, '4', ''],
    [{}, '', ''],
  ])('room and instructor of %j', (entry, r, who) => {
    expect(room(entry)).toBe(r);
    expect(instructor(entry)).toBe(who);
  });

  // The fallback key is session_activity, and its camelCase form is not tried, so sessionActivity
  // alone gives an empty text. Passing false as the second argument turns the fallback off and
  // leaves only the activity key.
  test.each([
    [{ activity: 'Judo', session_activity: 'Piano' }, 'Judo', 'Judo'],
    [{ session_activity: 'Piano' }, 'Piano', ''],
    [{ activity: null, session_activity: 'Piano' }, 'Piano', ''],
    [{ sessionActivity: 'Piano' }, '', ''],
    [{}, '', ''],
  ])('activity of %j: with twin %j, alone %j', (entry, withTwin, alone) => {
    expect(activity(entry)).toBe(withTwin);
    expect(activity(entry, false)).toBe(alone);
  });
});
