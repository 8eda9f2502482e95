/*
 * Checks the rules behind the family screens by feeding them raw records, answers and form values
 * and comparing the exact labels, request bodies and outcomes that come back. Nothing is rendered
 * or sent; the real palette is loaded only to turn colour names into hex values. The cases share a
 * few constant fixtures: a list of children, a catalogue of activities and one child. Because
 * toEqual ignores the order of keys, the body tests compare Object.keys as well.
 */
import { palette } from '../../ui/tokens/palette';
import {
  activitySheetTitle,
  catalogueOf,
  childChangeTitle,
  childChangeValues,
  childEnrollmentBody,
  childNameById,
  childPhotoTitle,
  childRemoveBody,
  childUpdateBody,
  civilite,
  CIVILITIES,
  contactBody,
  contactPath,
  contactSheetTitle,
  contactValues,
  COUNTRIES,
  enrollmentAddBody,
  FIELD_LABELS,
  languageName,
  messageFields,
  newChildValues,
  otherLanguage,
  profileBody,
  profileValues,
  requestDate,
  requestLabel,
  requestListOf,
  requestSentLine,
  saveOutcome,
  secondParentRowTitle,
  sendOutcome,
  shownLines,
  shownRequests,
  statusLook,
  withdrawalTitle,
} from './rules';

/**
 * One child has a number id, one a text id and one a name that is not text, so the label and
 * lookup cases cover each form. Only the first word of a name is expected in labels: "Yasmine
 * Bennani" reads "Yasmine".
 */
const kids = [
  { id: 7, name: 'Yasmine Bennani' },
  { id: '8', name: 'Adam' },
  { id: 9, name: 42 },
];
/**
 * Kept apart from kids because a child without id matches a request without child id. Added to
 * kids itself, it would turn the expected "Retrait d’un enfant" into "Retrait de Sans".
 */
const withNoId = [...kids, { name: 'Sans Id' }];

describe('the request list of an answer', () => {
  // An empty list and undefined mean different things here: [] replaces what is shown with
  // nothing, while undefined tells the caller to keep the previous list. "items" wins over
  // "requests" unless it is null; an "items" of the wrong shape gives undefined.
  test.each<[string, unknown, unknown[] | undefined]>([
    ['"items" of an object', { items: [1, 2], requests: [3] }, [1, 2]],
    ['"requests" when "items" is null', { items: null, requests: [3] }, [3]],
    ['an object with neither: empty', { total: 3 }, []],
    ['a list as it is', [{ type: 'message' }], [{ type: 'message' }]],
    ['no answer: empty', undefined, []],
    ['null: empty', null, []],
    ['"items" that is not a list: keep the previous', { items: { a: 1 } }, undefined],
    ['a text answer: keep the previous', 'oops', undefined],
    ['a number answer: keep the previous', 3, undefined],
  ])('%s', (_n, answer, expected) => {
    expect(requestListOf(answer)).toEqual(expected);
  });

  test('twelve requests: the first six, in the order received', () => {
    // The ids run from 0 to 11, so taking the last six, or reversing the list, would fail the
    // comparison.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: i }));
    expect(shownRequests(twelve).map((r) => (r as { id: number }).id)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('status pills', () => {
  // Statuses are matched exactly, so "Pending" is unknown and shows as sent. "toString" exists on
  // every plain object through its prototype, so a bare lookup would find a function there; the
  // case requires the grey fallback. The colours are written with their alpha in the top byte.
  test.each([
    ['pending', 'En attente', 0xff92400e, 0xfffef3c7],
    ['approved', 'Validée', 0xff15803d, 0xffdcfce7],
    ['rejected', 'Refusée', 0xff991b1b, 0xfffee2e2],
    ['cancelled', 'cancelled', 0xff9e9e9e, 0xffeeeeee],
    [undefined, '', 0xff9e9e9e, 0xffeeeeee],
    [null, '', 0xff9e9e9e, 0xffeeeeee],
    [3, '3', 0xff9e9e9e, 0xffeeeeee],
    ['Pending', 'Pending', 0xff9e9e9e, 0xffeeeeee],
    ['toString', 'toString', 0xff9e9e9e, 0xffeeeeee],
  ])('status %p reads %p', (status, label, ink, tint) => {
    const look = statusLook({ status });
    // The mask drops the alpha byte and padStart restores leading zeros lost by toString:
    // 0xff15803d becomes "#15803d".
    const hex = (v: number) => '#' + (v & 0xffffff).toString(16).padStart(6, '0');
    // The comparison is on the resolved colours, so renaming a palette entry passes but changing
    // its shade fails.
    expect([look.label, palette[look.color], palette[look.background]]).toEqual([label, hex(ink), hex(tint)]);
  });
});

describe('request labels', () => {
  // An id that matches no child changes the wording instead of leaving a hole: 99 gives
  // "Modification d’un enfant". For an added activity, a missing name drops the dash, while an
  // empty name keeps it. The case for every field label builds its payload from FIELD_LABELS, so
  // adding or reordering a label there changes the text expected here.
  test.each<[string, unknown, string]>([
    ['a message with its subject', { type: 'message', payload: { subject: 'Goûter' } }, 'Goûter'],
    ['a message with a numeric subject', { type: 'message', payload: { subject: 12 } }, '12'],
    ['a message without subject', { type: 'message', payload: { subject: null } }, 'Message au centre'],
    ['a message whose payload is a list', { type: 'message', payload: ['x'] }, 'Message au centre'],
    [
      'a change naming fields, in their order, unknown ones as sent',
      {
        type: 'child_update',
        payload: { child_id: 7, fields: { level: 'CE2', first_name: 'Y', hobby: 'x' } },
      },
      'Modification de Yasmine (niveau, prénom, hobby)',
    ],
    [
      'every field label',
      {
        type: 'child_update',
        payload: { child_id: 7, fields: Object.fromEntries(Object.keys(FIELD_LABELS).map((k) => [k, 1])) },
      },
      'Modification de Yasmine (prénom, nom, naissance, niveau, système scolaire, notes)',
    ],
    [
      'a change for an unknown child, no fields',
      { type: 'child_update', payload: { child_id: 99, fields: {} } },
      'Modification d’un enfant',
    ],
    [
      'a change whose fields are a list',
      { type: 'child_update', payload: { childId: '8', fields: ['level'] } },
      'Modification de Adam',
    ],
    [
      'a change by the camelCase id, a number matching a text id',
      { type: 'child_update', payload: { childId: 8 } },
      'Modification de Adam',
    ],
    ['a child whose name is a number', { type: 'child_remove', payload: { child_id: 9 } }, 'Retrait de 42'],
    [
      'a new child trimmed, with its activities, empty names dropped',
      {
        type: 'child_create_with_enrollment',
        payload: {
          child: { first_name: ' Inès ' },
          enrollments: [
            { activity_name: 'Judo' },
            { activity_name: '' },
            'Piano',
            { activity_name: null },
            { activity_name: 'Chant' },
          ],
        },
      },
      'Inscription de Inès — Judo, Chant',
    ],
    [
      'a new child without a name nor an activity left',
      {
        type: 'child_create_with_enrollment',
        payload: { child: { first_name: '  ' }, enrollments: [{ activity_name: '' }] },
      },
      'Inscription de un enfant',
    ],
    [
      'a new child whose "child" is not an object',
      { type: 'child_create_with_enrollment', payload: { child: 'Inès', enrollments: 'Judo' } },
      'Inscription de un enfant',
    ],
    [
      'an activity for a known child',
      { type: 'enrollment_add', payload: { child_id: 7, activity_name: 'Robotique' } },
      'Ajout d’activité pour Yasmine — Robotique',
    ],
    ['an activity without child nor name', { type: 'enrollment_add', payload: {} }, 'Ajout d’activité'],
    [
      'an activity with an empty name keeps the dash',
      { type: 'enrollment_add', payload: { activity_name: '' } },
      'Ajout d’activité — ',
    ],
    ['stopping an activity', { type: 'enrollment_remove', payload: { child_id: 7 } }, 'Arrêt d’une activité'],
    ['a withdrawal', { type: 'child_remove', payload: { child_id: '7' } }, 'Retrait de Yasmine'],
    ['a withdrawal of an unknown child', { type: 'child_remove', payload: {} }, 'Retrait d’un enfant'],
    ['an unknown type', { type: 'refund', payload: {} }, 'Demande au centre'],
    ['no type at all', {}, 'Demande au centre'],
    ['an item that is not an object', 'message', 'Demande au centre'],
  ])('%s', (_n, item, label) => {
    expect(requestLabel(item, kids)).toBe(label);
  });

  test('a missing child id matches a child without id, as both read "null"', () => {
    // The empty payload has no child id, which reads as "null", the same text as the missing id of
    // the last child. Its name "Sans Id" is then cut to "Sans".
    expect(requestLabel({ type: 'child_remove', payload: {} }, withNoId)).toBe('Retrait de Sans');
  });
});

describe('child name by id', () => {
  // Ids are compared as whole texts: 7 and '7' both read "7", while 70 matches nobody. 7.0 is the
  // same number as 7 in JavaScript. Undefined and null both read "null" and so find the child
  // without id.
  test.each<[unknown, string]>([
    [7, 'Yasmine'],
    ['7', 'Yasmine'],
    [8, 'Adam'],
    [7.0, 'Yasmine'],
    [70, ''],
    [undefined, 'Sans'],
    [null, 'Sans'],
  ])('id %p gives %p', (id, name) => {
    expect(childNameById(withNoId, id)).toBe(name);
  });

  test('the first child with that id wins; no children gives empty', () => {
    // Both children have id 1, so the result also shows that the search stops at the first one;
    // "Lina A" is then cut to its first word.
    expect(
      childNameById(
        [
          { id: 1, name: 'Lina A' },
          { id: 1, name: 'Omar' },
        ],
        1,
      ),
    ).toBe('Lina');
    expect(childNameById([], 1)).toBe('');
  });
});

describe('request dates, never moved to the device’s zone', () => {
  // A time with an offset is counted in UTC: 01:30 at +02:00 on the 5th is 23:30 on the 4th, and
  // 22:30 at -05:00 on the 4th is 03:30 on the 5th. A time without offset keeps its written day,
  // even at 23:30. The 30th of February gives an empty text instead of rolling over into March,
  // and a null created_at falls back to createdAt.
  test.each<[unknown, string]>([
    [{ created_at: '2025-11-04T10:30:00' }, 'le 04/11/2025'],
    [{ created_at: '2025-11-04T23:30:00' }, 'le 04/11/2025'],
    [{ created_at: '2025-11-04T23:30:00Z' }, 'le 04/11/2025'],
    [{ created_at: '2025-11-05T01:30:00+02:00' }, 'le 04/11/2025'],
    [{ created_at: '2025-11-04T22:30:00-05:00' }, 'le 05/11/2025'],
    [{ created_at: '2025-01-09' }, 'le 09/01/2025'],
    [{ createdAt: '2024-02-29T08:00:00' }, 'le 29/02/2024'],
    [{ created_at: null, createdAt: '2024-03-01' }, 'le 01/03/2024'],
    [{ created_at: '2025-02-30' }, ''],
    [{ created_at: 'hier' }, ''],
    [{ created_at: 20251104 }, 'le 04/11/2025'], // as text, the basic ISO form
    [{}, ''],
  ])('%p reads %p', (item, text) => {
    expect(requestDate(item)).toBe(text);
  });

  test('the line under the label', () => {
    expect(requestSentLine({ created_at: '2025-11-04T10:30:00' })).toBe('Envoyée le 04/11/2025');
    expect(requestSentLine({})).toBe('Envoyée ');
  });
});

describe('the adults and the children', () => {
  // The codes are matched exactly, capital and full stop included, so "m." gives no role. The
  // parents card then leaves its subtitle out.
  test.each([
    ['M.', 'Père'],
    ['Mme', 'Mère'],
    ['', ''],
    ['Mlle', ''],
    ['m.', ''],
  ])('civility %p shows %p', (code, role) => {
    expect(civilite(code)).toBe(role);
  });

  test('contact lines: empty ones and "null" left out, order kept', () => {
    // The text "null" counts as empty because a missing value read as text looks like that; shown
    // as it is, it would appear under the parent's name.
    expect(shownLines(['', 'a@b.ma', 'null', '+212 6'])).toEqual(['a@b.ma', '+212 6']);
  });

  // The row and the sheet agree when there is a name but fall back to different words without one.
  // A null name is treated like a missing one.
  test.each<[unknown, string, string]>([
    [{ name: 'Youssef Bennani', id: 4 }, 'Modifier Youssef Bennani', 'Modifier Youssef Bennani'],
    [{ id: 4 }, 'Modifier le 2e parent', 'Modifier le contact'],
    [{ name: null }, 'Modifier le 2e parent', 'Modifier le contact'],
  ])('second parent %p', (contact, row, sheet) => {
    expect([secondParentRowTitle(contact), contactSheetTitle(contact)]).toEqual([row, sheet]);
  });

  // The photo and change titles use the full name, while the activity and withdrawal titles use
  // only its first word, hence "Adam Bennani" beside "Adam".
  test.each<[unknown, string, string, string, string]>([
    [
      { name: 'Adam Bennani' },
      'Adam Bennani',
      'Modifier Adam Bennani',
      'Nouvelle activité pour Adam',
      'Retirer Adam ?',
    ],
    [{ name: 'Lina' }, 'Lina', 'Modifier Lina', 'Nouvelle activité pour Lina', 'Retirer Lina ?'],
    [{}, 'null', 'Modifier null', 'Nouvelle activité pour ', 'Retirer  ?'],
  ])('child titles of %p', (child, photo, change, activity, withdrawal) => {
    expect([
      childPhotoTitle(child),
      childChangeTitle(child),
      activitySheetTitle(child),
      withdrawalTitle(child),
    ]).toEqual([photo, change, activity, withdrawal]);
  });

  // A language other than the two offered is treated as French, for its name as well as for the
  // switch, so "en" leads to Arabic.
  test.each([
    ['fr', 'Français', 'ar'],
    ['ar', 'العربية', 'fr'],
    ['en', 'Français', 'ar'],
  ])('language %p: subtitle %p, switches to %p', (lang, name, next) => {
    expect([languageName(lang), otherLanguage(lang)]).toEqual([name, next]);
    // Switching twice must return to the start: "ar" goes to "fr" and back to "ar".
    expect(otherLanguage(otherLanguage(next))).toBe(next);
  });
});

describe('the profile form', () => {
  test('choices', () => {
    expect(CIVILITIES.map((c) => c.value)).toEqual(['M.', 'Mme']);
    // Arrays are compared position by position, so this fixes the order of the choices as well as
    // their codes.
    expect(COUNTRIES.map((c) => c.value)).toEqual([
      'MA',
      'FR',
      'ES',
      'BE',
      'CH',
      'DE',
      'IT',
      'GB',
      'NL',
      'US',
      'AE',
      'SA',
      'QA',
    ]);
    // Index 9 is the tenth entry, "US" in the list above; a country inserted before it would move
    // it.
    expect(COUNTRIES[9].label).toBe('🇺🇸 États-Unis');
  });

  // The form needs texts, so the number 612 becomes "612" and a missing value becomes ''. The
  // fallback to camelCase is made for each field on its own: a null parent_last_name takes
  // parentLastName.
  test.each<[string, unknown, ReturnType<typeof profileValues>]>([
    [
      'snake_case keys',
      {
        civilite: 'Mme',
        parent_first_name: 'Salma',
        parent_last_name: 'Bennani',
        email: 'a@b.ma',
        phone: '+212 6',
        country: 'MA',
      },
      {
        civilite: 'Mme',
        firstName: 'Salma',
        lastName: 'Bennani',
        email: 'a@b.ma',
        phone: '+212 6',
        country: 'MA',
      },
    ],
    [
      'camelCase names when snake_case are missing',
      { parentFirstName: 'Karim', parent_last_name: null, parentLastName: 'Alaoui', phone: 612 },
      { civilite: '', firstName: 'Karim', lastName: 'Alaoui', email: '', phone: '612', country: '' },
    ],
  ])('initial values: %s', (_n, fam, values) => {
    expect(profileValues(fam)).toEqual(values);
  });

  // Empty values follow two rules. Civility and country are left out, so no blank choice is sent,
  // whereas names, e-mail and telephone go as empty strings, which lets a parent clear them.
  // Values outside the offered choices, such as "Dr" and "TN", must pass through untouched.
  test.each<[string, Parameters<typeof profileBody>[0], Record<string, string>]>([
    [
      'all set, trimmed, in key order',
      {
        civilite: 'Mme',
        country: 'FR',
        firstName: ' Salma ',
        lastName: 'B ',
        email: ' s@x.fr',
        phone: ' +33 6 ',
      },
      {
        civilite: 'Mme',
        country: 'FR',
        parent_first_name: 'Salma',
        parent_last_name: 'B',
        email: 's@x.fr',
        phone: '+33 6',
      },
    ],
    [
      'empty civility and country left out; cleared fields sent empty',
      { civilite: '', country: '', firstName: 'S', lastName: '', email: '  ', phone: '' },
      { parent_first_name: 'S', parent_last_name: '', email: '', phone: '' },
    ],
    [
      'a stored civility and country outside the choices go back unchanged',
      { civilite: 'Dr', country: 'TN', firstName: 'S', lastName: 'B', email: '', phone: '1' },
      { civilite: 'Dr', country: 'TN', parent_first_name: 'S', parent_last_name: 'B', email: '', phone: '1' },
    ],
  ])('body: %s', (_n, values, body) => {
    const sent = profileBody(values);
    expect(sent).toEqual(body);
    // Besides the order, this catches a key that is present with the value undefined, which
    // toEqual would let pass.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('the contact and message forms', () => {
  test('contact values, path and trimmed body', () => {
    // The null telephone must become an empty text for its field, and relation must not appear
    // among the form values.
    const contact = { id: 12, name: 'Youssef', phone: null, email: 'y@b.ma', relation: 'Père' };
    expect(contactValues(contact)).toEqual({ name: 'Youssef', phone: '', email: 'y@b.ma' });
    expect(contactPath(contact)).toBe('/api/parent/contact/12');
    const body = contactBody({ name: ' Youssef B. ', phone: ' +212 6 ', email: '' });
    // Comparing entries checks values and order at once. The empty e-mail stays in the body
    // instead of being dropped.
    expect(Object.entries(body)).toEqual([
      ['name', 'Youssef B.'],
      ['phone', '+212 6'],
      ['email', ''],
    ]);
  });

  // Trimming covers line breaks too, so " \n " counts as blank. One blank text is enough to give
  // undefined, which the message form takes as nothing to post.
  test.each<[string, string, Record<string, string> | undefined]>([
    [' Goûter ', '  Merci\n ', { subject: 'Goûter', message: 'Merci' }],
    ['   ', 'Bonjour', undefined],
    ['Sujet', ' \n ', undefined],
  ])('message %p / %p', (subject, message, fields) => {
    const got = messageFields(subject, message);
    expect(got).toEqual(fields);
    // The guard is needed for the blank cases, as Object.keys throws on undefined.
    if (got) expect(Object.keys(got)).toEqual(['subject', 'message']);
  });
});

describe('the child requests', () => {
  // Built through catalogueOf, so the bare text "Piano" is dropped and can serve below as an
  // activity that is not on offer. The rest cover a number id, a text id, two activities with the
  // same name and one without id. This runs while the tests are being collected, before any of
  // them starts.
  const catalogue = catalogueOf([
    { id: 4, name: 'Judo' },
    'Piano',
    { id: '5', name: 'Chant' },
    { id: 6, name: 'Chant' },
    { name: 'Sans id' },
  ]);

  test('the catalogue keeps its objects; a non-list answer is empty', () => {
    expect(catalogue.map((a) => a.name)).toEqual(['Judo', 'Chant', 'Chant', 'Sans id']);
    // Unlike requestListOf, which answers undefined for a text or a number, an unusable catalogue
    // answer gives an empty list.
    for (const answer of [undefined, null, { items: [] }, 'Judo', 3]) expect(catalogueOf(answer)).toEqual([]);
  });

  test('a new child starts with the parent’s last name and the first activity', () => {
    expect(newChildValues({ parentLastName: 'Bennani' }, catalogue)).toEqual({
      firstName: '',
      lastName: 'Bennani',
      level: '',
      activity: 'Judo',
    });
    // With no catalogue there is no first activity, and a form left that way yields no body, as
    // the case without a chosen activity shows.
    expect(newChildValues({}, []).activity).toBeUndefined();
  });

  // The form holds the activity's name, and the id is looked up from it, so the first "Chant" wins
  // and its id goes back as the text '5', not 6. A blank level becomes null while a blank last
  // name stays ''. A blank first name or an unmatched activity gives undefined instead of a
  // partial body.
  test.each<[string, Parameters<typeof childEnrollmentBody>[0], unknown]>([
    [
      'trimmed, an empty level as null',
      { firstName: ' Inès ', lastName: ' Bennani ', level: '  ', activity: 'Judo' },
      {
        child: { first_name: 'Inès', last_name: 'Bennani', level: null },
        enrollments: [{ activity_id: 4, activity_name: 'Judo' }],
      },
    ],
    [
      'an empty last name stays empty; a text id goes back as text; the first of two same names',
      { firstName: 'Inès', lastName: '', level: 'CP', activity: 'Chant' },
      {
        child: { first_name: 'Inès', last_name: '', level: 'CP' },
        enrollments: [{ activity_id: '5', activity_name: 'Chant' }],
      },
    ],
    [
      'an activity without id sends a null id',
      { firstName: 'Inès', lastName: '', level: '', activity: 'Sans id' },
      {
        child: { first_name: 'Inès', last_name: '', level: null },
        enrollments: [{ activity_id: null, activity_name: 'Sans id' }],
      },
    ],
    [
      'a first name of spaces: nothing',
      { firstName: '   ', lastName: 'B', level: '', activity: 'Judo' },
      undefined,
    ],
    [
      'no activity chosen: nothing',
      { firstName: 'Inès', lastName: 'B', level: '', activity: undefined },
      undefined,
    ],
    [
      'an activity not in the catalogue: nothing',
      { firstName: 'Inès', lastName: 'B', level: '', activity: 'Piano' },
      undefined,
    ],
  ])('new child: %s', (_n, values, body) => {
    const got = childEnrollmentBody(values, catalogue);
    expect(got).toEqual(body);
    if (got) {
      expect(Object.keys(got)).toEqual(['child', 'enrollments']);
      expect(Object.keys(got.child as object)).toEqual(['first_name', 'last_name', 'level']);
    }
  });

  // Shared by the change, activity and withdrawal cases. Its id is a number and must come back as
  // one.
  const child = { id: 7, name: 'Yasmine Bennani', first_name: 'Yasmine', last_name: 'Bennani', level: 'CE2' };

  test('the change form starts from the child’s own keys', () => {
    expect(childChangeValues(child)).toEqual({
      first_name: 'Yasmine',
      last_name: 'Bennani',
      level: 'CE2',
      notes: '',
    });
    // A null level and missing keys both become empty texts, so the fields never receive null.
    expect(childChangeValues({ level: null })).toEqual({
      first_name: '',
      last_name: '',
      level: '',
      notes: '',
    });
  });

  // The body carries the current values, not a comparison with the stored ones, so an untouched
  // form still sends its three fields. A blank level is left out here, whereas a new child sends
  // it as null. The notes leave the form as note_to_admin, beside the fields and not among them.
  test.each<[string, Parameters<typeof childUpdateBody>[1], unknown]>([
    [
      'no edit: every current value, no note',
      { first_name: 'Yasmine', last_name: 'Bennani', level: 'CE2', notes: '' },
      {
        child_id: 7,
        fields: { first_name: 'Yasmine', last_name: 'Bennani', level: 'CE2' },
        note_to_admin: null,
      },
    ],
    [
      'a cleared level is left out; values and note trimmed',
      { first_name: ' Yas ', last_name: 'Bennani', level: ' ', notes: ' Merci ' },
      { child_id: 7, fields: { first_name: 'Yas', last_name: 'Bennani' }, note_to_admin: 'Merci' },
    ],
    [
      'everything cleared: empty fields, still sent',
      { first_name: '', last_name: '', level: '', notes: '' },
      { child_id: 7, fields: {}, note_to_admin: null },
    ],
  ])('change: %s', (_n, values, body) => {
    const got = childUpdateBody(child, values);
    expect(got).toEqual(body);
    expect(Object.keys(got)).toEqual(['child_id', 'fields', 'note_to_admin']);
    // The order inside fields is checked separately, since the line above sees only the outer
    // keys. A cleared value must be absent, not present as undefined.
    expect(Object.keys(got.fields as object)).toEqual(Object.keys((body as { fields: object }).fields));
  });

  test('ids go back with their JSON type; a child without id sends null', () => {
    // toBe does not convert types, so the number 7 would fail here. The blank form values only
    // fill the second argument.
    expect(childUpdateBody({ id: '7' }, childChangeValues({})).child_id).toBe('7');
    expect(childRemoveBody({}, '').child_id).toBeNull();
  });

  // The lookup by name is the same as for a new child: "Chant" gives the id '5'. "Piano" was
  // dropped from the catalogue, so it gives undefined, just like no choice at all.
  test.each<[string | undefined, string, unknown]>([
    [
      'Judo',
      ' Le mercredi ',
      { child_id: 7, activity_id: 4, activity_name: 'Judo', note_to_admin: 'Le mercredi' },
    ],
    ['Chant', '', { child_id: 7, activity_id: '5', activity_name: 'Chant', note_to_admin: null }],
    ['Piano', '', undefined],
    [undefined, '', undefined],
  ])('activity %p with note %p', (chosen, note, body) => {
    const got = enrollmentAddBody(child, catalogue, chosen, note);
    expect(got).toEqual(body);
    if (got) expect(Object.keys(got)).toEqual(['child_id', 'activity_id', 'activity_name', 'note_to_admin']);
  });

  // A blank reason goes as null with its key still present, so the body keeps the same two keys
  // either way.
  test.each([
    ['Déménagement ', { child_id: 7, reason: 'Déménagement' }],
    ['   ', { child_id: 7, reason: null }],
  ])('withdrawal reason %p', (reason, body) => {
    const got = childRemoveBody(child, reason);
    expect(got).toEqual(body);
    expect(Object.keys(got)).toEqual(['child_id', 'reason']);
  });
});

describe('what an answer means for the sheet', () => {
  const SENT = 'Demande envoyée — en attente de validation.';
  // done says that an answer came, not that the request was granted: a refusal with a message is
  // still done, and its own message is shown. A null or missing message falls back to the given
  // sentence, and the number 3 is shown as "3".
  test.each<[string, Record<string, unknown> | undefined, boolean, string]>([
    ['an accepted request with its message', { message: 'Bien reçu.' }, true, 'Bien reçu.'],
    ['an answer without message', { success: true }, true, SENT],
    ['a null message', { message: null }, true, SENT],
    [
      'a refusal with its message',
      { message: 'Activité inconnue.', detail: { error: 'x' } },
      true,
      'Activité inconnue.',
    ],
    ['a numeric message', { message: 3 }, true, '3'],
    ['no answer: a failure, the sheet stays', undefined, false, 'Envoi impossible. Réessayez.'],
  ])('%s', (_n, answer, done, notice) => {
    expect(sendOutcome(answer, SENT)).toEqual({ done, notice });
  });

  test('saves count only a 200 answer', () => {
    // An empty object is enough for success; undefined stands for the failed save and selects the
    // third argument as the notice.
    expect(saveOutcome({}, 'ok', 'ko')).toEqual({ done: true, notice: 'ok' });
    expect(saveOutcome(undefined, 'ok', 'ko')).toEqual({ done: false, notice: 'ko' });
  });
});
