/*
 * Pins down how loosely typed service answers become what the enrolment screen shows and sends.
 * Most cases are tables of a raw value and the expected result, covering absent, null and wrongly
 * typed fields next to the normal ones. The functions are pure, so the tests need no mock, no
 * rendering and no particular order. Several expected values build on each other: the price
 * fallback reappears in the totals and the tags, and the text form of an id decides both the
 * drop-down keys and the subjects taken.
 */
import {
  SEND_FAILED,
  SENT,
  btsOutcome,
  btsStatus,
  childIdOf,
  childOptions,
  closed,
  enrolmentTitle,
  firstChildKey,
  fmtD,
  plainNumber,
  readEnrolments,
  readOffer,
  readSettings,
  requestBody,
  sessionLine,
  slotLine,
  subjectPrice,
  subjectTag,
  taken,
  toggle,
  total,
} from './rules';

describe('closed', () => {
  // Only the boolean false closes. The text 'false', 0, null and an absent field all leave
  // enrolment open, so a strict comparison must not be loosened to a falsy test. The last row is
  // an array, which does not count as settings.
  test.each([
    [{ active: false }, true],
    [{ active: true }, false],
    [{}, false],
    [{ active: null }, false],
    [{ active: 'false' }, false],
    [{ active: 0 }, false],
    [undefined, false],
    [[{ active: false }], false],
  ])('%j → %s', (settings, want) => {
    expect(closed(settings)).toBe(want);
  });
});

describe('subject prices', () => {
  // Zero is a real price and must not fall back to 500, so the rule cannot use a plain "or". Texts
  // are parsed with surrounding spaces allowed; true and [300] are refused, though JavaScript's
  // Number() would turn them into 1 and 300.
  test.each([
    [{ price: 600 }, 600],
    [{ price: 0 }, 0],
    [{ price: '450' }, 450],
    [{ price: ' 12.5 ' }, 12.5],
    [{ price: 'gratuit' }, 500],
    [{ price: '' }, 500],
    [{ price: null }, 500],
    [{}, 500],
    [{ price: true }, 500],
    [{ price: [300] }, 500],
  ])('%j costs %d', (subject, want) => {
    expect(subjectPrice(subject)).toBe(want);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in binary; rounding to 12 significant digits and parsing
  // again gives 0.3, whereas 1199.5 comes through unchanged.
  test.each([
    [600, '600'],
    [1199.5, '1199.5'],
    [0.1 + 0.2, '0.3'],
    [-0, '0'],
    [12.25, '12.25'],
  ])('plain form of %d is %s', (n, want) => {
    expect(plainNumber(n)).toBe(want);
  });
});

describe('total', () => {
  // One offer for all the totals, mixing numeric, text, absent, unreadable and negative prices.
  const offer = [
    { name: 'Maths', price: 600 },
    { name: 'Français', price: '450' }, // a text price is a number, not a text to glue on
    { name: 'Lecture', price: 0 },
    { name: 'Anglais', full: true },
    { name: 'Chant', price: 'sur devis' },
    { name: 'Erreur', price: -100 },
    { name: 'Demi', price: 0.1 },
    { name: 'Autre demi', price: '0.2' },
  ];
  // 'Chant' has an unreadable price, so with 'Maths' it gives 500 + 600 = 1100. 'Erreur' at -100
  // is raised to 0 before adding, which keeps 600 instead of 500. A name that is not in the offer
  // adds nothing.
  test.each([
    [[], 0],
    [['Maths'], 600],
    [['Maths', 'Français'], 1050],
    [['Lecture'], 0],
    [['Anglais'], 500], // full, no price: counts as 500 and is sent like the others
    [['Chant', 'Maths'], 1100],
    [['Erreur', 'Maths'], 600], // shown as free, adds nothing
    [['Inconnue'], 0],
  ])('%j → %d', (selection, want) => {
    expect(total(offer, selection)).toBe(want);
  });
  test('decimals add up without binary noise in their plain form', () => {
    expect(plainNumber(total(offer, ['Demi', 'Autre demi']))).toBe('0.3');
  });
});

describe('taken', () => {
  // The first three belong to child 7, with the id as a number, as a text and under the other
  // spelling of the field. The last two have no child at all.
  const items = [
    { child_id: 7, matiere: 'Maths' },
    { child_id: '7', matiere: 'Arabe' },
    { childId: 7, matiere: 'Garde' },
    { child_id: 8, matiere: 'Français' },
    { child_id: null, matiere: 'Anglais' },
    { matiere: 'Chant' },
  ];
  // Ids are compared as text, so 7 and '7' give the same subjects. Undefined and null must give
  // none: without the early return, a missing child could be matched with enrolments that have no
  // child either.
  test.each([
    [7, ['Maths', 'Arabe', 'Garde']],
    ['7', ['Maths', 'Arabe', 'Garde']],
    [8, ['Français']],
    [9, []],
    [undefined, []],
    [null, []],
  ])('child %j has %j', (child, want) => {
    expect([...taken(items, child)]).toEqual(want);
  });
});

describe('subject tags', () => {
  const mine = new Set(['Maths']);
  // The rows follow the order of the checks. 'Maths' is taken, full and priced, and taken wins;
  // full comes before the price and needs the boolean true, so the text 'true' falls through to
  // 450 DH. A price of zero or below reads as free.
  test.each([
    [{ name: 'Maths', price: 600, full: true }, 'taken', '✓ Déjà inscrit'],
    [{ name: 'Anglais', price: 450, full: true }, 'full', 'Complet — liste d’attente'],
    [{ name: 'Anglais', price: 450, full: 'true' }, 'price', '450 DH'],
    [{ name: 'Lecture', price: 0 }, 'free', 'Gratuit'],
    [{ name: 'Lecture', price: '-5' }, 'free', 'Gratuit'],
    [{ name: 'Arabe' }, 'price', '500 DH'],
    [{ name: 'Arabe', price: '37.5' }, 'price', '37.5 DH'],
  ])('%j → %s %s', (subject, kind, label) => {
    expect(subjectTag(subject, mine)).toEqual({ kind, label });
  });
});

describe('fmtD', () => {
  // The twelve months are all covered because the abbreviations are irregular: some are cut with a
  // full stop, others are whole words. 30 February must give an empty text and not roll over into
  // March.
  test.each([
    ['2025-09-01', '1 sept.'],
    ['2025-01-31', '31 janv.'],
    ['2025-02-10', '10 févr.'],
    ['2025-03-05', '5 mars'],
    ['2025-04-05', '5 avril'],
    ['2025-05-05', '5 mai'],
    ['2025-06-05', '5 juin'],
    ['2025-07-14', '14 juil.'],
    ['2025-08-15', '15 août'],
    ['2025-10-05', '5 oct.'],
    ['2025-11-05', '5 nov.'],
    ['2025-12-25', '25 déc.'],
    // A date-time stays on its own day whatever the device's zone.
    ['2025-09-01T00:00:00', '1 sept.'],
    ['2025-09-01T23:30:00', '1 sept.'],
    ['2025-09-01T00:00:00Z', '1 sept.'],
    ['2025-02-30', ''],
    ['1 sept.', ''],
    ['', ''],
    [null, ''],
    [20250901, ''],
  ])('%j → %j', (text, want) => {
    expect(fmtD(text)).toBe(want);
  });
});

describe('session line', () => {
  // Only a missing start date removes the line. A start that is present but unreadable, or a
  // missing end, leaves its place blank, hence the two spaces in a row.
  test.each([
    [{ start_date: '2025-09-01', end_date: '2025-09-26' }, 'Session du 1 sept. au 26 sept. — primaire'],
    [{ start_date: '2025-08-25' }, 'Session du 25 août au  — primaire'],
    [{ start_date: 'bientôt', end_date: '2025-09-26' }, 'Session du  au 26 sept. — primaire'],
    [{ start_date: null, end_date: '2025-09-26' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j → %j', (settings, want) => {
    expect(sessionLine(settings)).toBe(want);
  });
});

describe('status table', () => {
  // 'toString' exists on every plain object through its prototype; the own-property check is what
  // makes it an unknown status and not a function. Unknown statuses show their raw text.
  test.each([
    ['paid', 'Payé', 'paid'],
    ['confirmed', 'Confirmé', 'confirmed'],
    ['pending', 'En attente', 'pending'],
    ['waitlist', 'Liste d’attente', 'waitlist'],
    ['refused', 'refused', 'other'],
    ['toString', 'toString', 'other'],
    [null, '', 'other'],
  ])('%j → %s', (status, label, tone) => {
    expect(btsStatus({ status })).toEqual({ label, tone });
  });
});

describe('enrolment rows', () => {
  // Both spellings of the field names are accepted, and only the first word of the child's name is
  // kept. The separator stays even when one side is empty, and numbers are turned into text.
  test.each([
    [{ child_name: 'Adam Bennani', matiere: 'Maths' }, 'Adam · Maths', undefined],
    [
      { childName: 'Lina', matiere: 'Arabe', slotLabel: '9h30 - 11h00' },
      'Lina · Arabe',
      'Créneau 9h30 - 11h00',
    ],
    [{ child_name: 'Omar Ben Ali', slot_label: null }, 'Omar · ', undefined],
    [{ matiere: 7, slot_label: 10 }, ' · 7', 'Créneau 10'],
  ])('%j', (item, title, slot) => {
    expect(enrolmentTitle(item)).toBe(title);
    expect(slotLine(item)).toBe(slot);
  });
});

describe('reading the answers', () => {
  test.each([
    [{ active: false }, { active: false }],
    [[], undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('settings %j', (answer, want) => {
    expect(readSettings(answer)).toEqual(want);
  });
  // Elements that are not objects are dropped one by one, so a bad entry does not cost the parent
  // the rest of the offer.
  test.each([
    [
      [{ name: 'A' }, 'B', null, [1], { name: 'C' }],
      [{ name: 'A' }, { name: 'C' }],
    ],
    [{ name: 'A' }, []],
    [undefined, []],
  ])('offer %j', (answer, want) => {
    expect(readOffer(answer)).toEqual(want);
  });
  // Unlike the offer, the list sits under "items": a bare array gives nothing here.
  test.each([
    [{ items: [{ id: 1 }, 2, null] }, [{ id: 1 }]],
    [{ items: null }, []],
    [{ items: { id: 1 } }, []],
    [{}, []],
    [[{ id: 1 }], []],
    [undefined, []],
  ])('enrolments %j', (answer, want) => {
    expect(readEnrolments(answer)).toEqual(want);
  });
});

describe('children and the selection', () => {
  // Ids of both types, and a child without one in the middle, to show that it is skipped.
  const kids = [{ id: 3, name: 'Yasmine Bennani' }, { name: 'Sans id' }, { id: '4', name: 'Adam' }];
  test('the drop-down lists children that have an id, keyed by it as text', () => {
    expect(childOptions(kids)).toEqual([
      { value: '3', label: 'Yasmine Bennani' },
      { value: '4', label: 'Adam' },
    ]);
    // Looks at the first child only: if that one has no id, nothing is chosen.
    expect(firstChildKey(kids)).toBe('3');
    expect(firstChildKey([])).toBeUndefined();
    expect(firstChildKey([{ name: 'Sans id' }])).toBeUndefined();
    // The key is text, but the id comes back as the list holds it: '4' stays a text and '3' gives
    // the number 3.
    expect(childIdOf(kids, '4')).toBe('4');
    expect(childIdOf(kids, '3')).toBe(3);
    expect(childIdOf(kids, '9')).toBeUndefined();
  });
  test('ticking keeps the order of ticking; the request sends it as is', () => {
    let sel: string[] = [];
    // 'Arabe' comes twice, so the second time unticks it; 'Lecture' then goes to the end.
    for (const n of ['Maths', 'Arabe', 'Garde', 'Arabe', 'Lecture']) sel = toggle(sel, n);
    expect(sel).toEqual(['Maths', 'Garde', 'Lecture']);
    expect(requestBody(3, sel)).toEqual({ child_id: 3, activities: ['Maths', 'Garde', 'Lecture'] });
  });
});

describe('what an answer means', () => {
  // The order of the checks matters: a message wins over a detail, even for a refusal, and clears
  // the selection. Without a message, only a detail object with an "error" keeps the ticks; a
  // detail that is plain text counts as sent. Undefined is the one answer that gives the failure
  // notice.
  test.each([
    [{ success: true, message: 'Demande enregistrée pour Adam.' }, 'Demande enregistrée pour Adam.', true],
    [{ success: true }, SENT, true],
    [{ message: 12 }, '12', true],
    [{ message: null }, SENT, true],
    // A refusal that carries its own text for the parent.
    [
      { message: 'Adam est déjà inscrit(e).', detail: { error: 'Adam est déjà inscrit(e).' } },
      'Adam est déjà inscrit(e).',
      true,
    ],
    // A refusal with only its detail: not a success; the selection stays.
    [{ detail: { error: 'Ressource introuvable.' } }, 'Ressource introuvable.', false],
    [{ detail: 'texte' }, SENT, true],
    // No answer at all: nothing was sent.
    [undefined, SEND_FAILED, false],
  ])('%j → %j', (answer, notice, clear) => {
    expect(btsOutcome(answer)).toEqual({ notice, clear });
  });
});
