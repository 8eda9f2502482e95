/*
 * Pins down the leisure-centre rules with tables of inputs and expected texts, without rendering a
 * screen. The request tests follow a line from its start date through `lineStart` and
 * `requestLine` to its basket text, and the enrolment tests cover how the service's records are
 * read back. Rules that depend on the current time take `now` as an argument, so each case fixes
 * its own clock. Dates are built from local parts, which lets the expected days hold in whatever
 * time zone the tests run.
 */
import { SEND_FAILED } from '../bts/rules';
import {
  NEED_DATE,
  SENT,
  basketText,
  childName,
  datePlaceholder,
  enrolmentDates,
  enrolmentTitle,
  lineStart,
  localDayOf,
  periodLabel,
  pickerDays,
  priceColumns,
  priceText,
  readEnrolments,
  requestLine,
  seasonTitle,
  summerOutcome,
  summerStatus,
  ymdOfDay,
  type LocalDay,
} from './rules';

/**
 * Months count from 1 here, whereas `new Date(2025, 5, 30)` in the cases below is 30 June.
 */
const day = (year: number, month: number, d: number): LocalDay => ({ year, month, day: d });

describe('prices', () => {
  // Numbers and numeric texts are rounded, halves upwards: 1199.5 gives 1200 and " 79.5 " gives
  // 80. The empty text is not missing and not a number, so it is written as it stands before "
  // DH"; only null and undefined give the dash.
  test.each([
    [1200, '1200 DH'],
    [1199.5, '1200 DH'],
    [80.4, '80 DH'],
    ['350', '350 DH'],
    [' 79.5 ', '80 DH'],
    ['sur devis', 'sur devis DH'],
    ['', ' DH'],
    [true, 'true DH'],
    [null, '—'],
    [undefined, '—'],
  ])('%j → %j', (price, want) => {
    expect(priceText(price)).toBe(want);
  });

  test('columns in order, snake_case first, camelCase twin second', () => {
    // `priceMonth: 1` is a decoy: the month column must show 1200, proving that the snake_case key
    // wins when both are present.
    expect(priceColumns({ price_month: 1200, priceMonth: 1, priceWeek: '350', price_day: null })).toEqual([
      { label: 'Mois', price: '1200 DH' },
      { label: 'Semaine', price: '350 DH' },
      { label: 'Jour', price: '—' },
    ]);
    expect(priceColumns(undefined).map((c) => c.price)).toEqual(['—', '—', '—']);
  });

  test.each([
    [{ season_label: 'Été 2025' }, 'Été 2025'],
    [{ seasonLabel: 'Printemps' }, 'Printemps'],
    [{ season_label: null }, 'Centre de loisirs'],
    [undefined, 'Centre de loisirs'],
  ])('title of %j', (settings, want) => {
    expect(seasonTitle(settings)).toBe(want);
  });
});

describe('children', () => {
  // The child without an id guards the undefined case: `childName` skips such children, otherwise
  // a missing id would match a missing id and give "Sans" instead of "?".
  const kids = [{ id: 3, name: 'Yasmine Bennani' }, { id: '4', name: 'Adam' }, { name: 'Sans Id' }];
  test.each([
    [3, 'Yasmine'],
    ['3', 'Yasmine'],
    [4, 'Adam'],
    [9, '?'],
    [undefined, '?'],
  ])('child %j is %j', (id, want) => {
    expect(childName(kids, id)).toBe(want);
  });
});

describe('request lines', () => {
  const season = { start_date: '2025-07-07' };
  // 23:30 local: a date taken through UTC would land on the wrong day east or west of Greenwich.
  const lateEvening = new Date(2025, 5, 30, 23, 30);
  const earlyMorning = new Date(2025, 5, 30, 0, 15);
  // A month line ignores the chosen day, even 1 August, and takes the season's start or else
  // today. A week or day line ignores the season and has no start until a day is chosen.
  test.each([
    ['month', season, day(2025, 8, 1), lateEvening, '2025-07-07'],
    ['month', { startDate: '2025-07-14T00:00:00Z' }, undefined, lateEvening, '2025-07-14'],
    ['month', { start_date: null }, undefined, lateEvening, '2025-06-30'],
    ['month', undefined, undefined, earlyMorning, '2025-06-30'],
    ['month', { start_date: 20250707 }, undefined, lateEvening, '20250707'],
    ['week', season, day(2025, 7, 7), lateEvening, '2025-07-07'],
    ['day', season, day(2025, 8, 3), earlyMorning, '2025-08-03'],
    ['day', season, day(2026, 12, 31), earlyMorning, '2026-12-31'],
    ['week', season, undefined, lateEvening, undefined],
    ['day', season, undefined, lateEvening, undefined],
  ] as const)('%s with %j and %j', (kind, settings, chosen, now, want) => {
    // Mirrors the order of use: an undefined start yields no request line, and the cut to ten
    // characters happens in `requestLine`, so "2025-07-14T00:00:00Z" becomes "2025-07-14" only
    // there.
    const start = lineStart(kind, settings, chosen, now);
    expect(start === undefined ? undefined : requestLine(5, kind, start).period_start).toBe(want);
  });

  test('a line keeps the first ten characters of its start', () => {
    expect(requestLine(5, 'month', '2025-07-07T08:00:00+02:00')).toEqual({
      child_id: 5,
      period_type: 'month',
      period_start: '2025-07-07',
    });
  });

  // Times at both edges of the day show that the local calendar day is kept, and 4 July shows the
  // zero padding of month and day.
  test.each([
    [new Date(2025, 6, 4), '2025-07-04'],
    [new Date(2025, 0, 1, 23, 59), '2025-01-01'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
  ])('a picked day %s is sent as %s', (picked, want) => {
    expect(ymdOfDay(localDayOf(picked))).toBe(want);
  });

  const kids = [
    { id: 3, name: 'Yasmine Bennani' },
    { id: 4, name: 'Adam Bennani' },
  ];
  // The month package omits its date although the line carries one. An unknown child, id 8 here,
  // still gets a row, headed "?".
  test.each([
    [{ child_id: 3, period_type: 'month', period_start: '2025-07-07' }, 'Yasmine · Mois (forfait)'],
    [{ child_id: 4, period_type: 'week', period_start: '2025-07-14' }, 'Adam · Semaine du 2025-07-14'],
    [{ child_id: 4, period_type: 'day', period_start: '2025-07-16' }, 'Adam · Journée du 2025-07-16'],
    [{ child_id: 8, period_type: 'day', period_start: '2025-07-16' }, '? · Journée du 2025-07-16'],
  ] as const)('basket row %j', (line, want) => {
    expect(basketText(kids, line)).toBe(want);
  });
});

describe('the date button and its picker', () => {
  test.each([
    ['week', 'Choisir la semaine (1er jour)'],
    ['day', 'Choisir la journée'],
  ] as const)('%s → %s', (kind, want) => {
    expect(datePlaceholder(kind)).toBe(want);
  });

  // The last day is 365 days on, not the same date next year: from 29 February 2024 it is 28
  // February 2025.
  test.each([
    // now, first, last
    [new Date(2025, 5, 30, 12), day(2025, 6, 29), day(2026, 6, 30)],
    [new Date(2025, 0, 1, 0, 10), day(2024, 12, 31), day(2026, 1, 1)],
    [new Date(2024, 1, 29, 23, 50), day(2024, 2, 28), day(2025, 2, 28)],
    // The day after a clock change: still the calendar day before.
    [new Date(2025, 2, 10, 0, 30), day(2025, 3, 9), day(2026, 3, 10)],
    [new Date(2025, 2, 31, 0, 30), day(2025, 3, 30), day(2026, 3, 31)],
    [new Date(2025, 10, 3, 0, 30), day(2025, 11, 2), day(2026, 11, 3)],
  ])('from %s', (now, first, last) => {
    const days = pickerDays(now, undefined);
    expect(days.first).toEqual(first);
    expect(days.last).toEqual(last);
    // The opening day is today without a choice, and the chosen day otherwise.
    expect(days.initial).toEqual(localDayOf(now));
    expect(pickerDays(now, day(2025, 8, 1)).initial).toEqual(day(2025, 8, 1));
  });
});

describe('enrolments', () => {
  // A payment time outranks even "cancelled", while a null one counts as unpaid. A status outside
  // the table is shown as received with the tone "other".
  test.each([
    [{ status: 'pending' }, 'En attente', 'pending'],
    [{ status: 'approved' }, 'Validée', 'approved'],
    [{ status: 'cancelled' }, 'Annulée', 'cancelled'],
    [{ status: 'refused' }, 'refused', 'other'],
    [{ status: 'pending', paid_at: '2025-06-01T10:00:00' }, 'Payé', 'paid'],
    [{ status: 'cancelled', paidAt: '2025-06-01' }, 'Payé', 'paid'],
    [{ status: 'approved', paid_at: null }, 'Validée', 'approved'],
    [{}, '', 'other'],
  ])('%j → %s', (item, label, tone) => {
    expect(summerStatus(item)).toEqual({ label, tone });
  });

  // Each date is cut at its "T", and a missing one leaves its side of the arrow blank. "toString"
  // must give no label, although every plain object inherits a member of that name.
  test.each([
    [
      {
        child_name: 'Yasmine Bennani',
        period_type: 'week',
        period_start: '2025-07-07',
        period_end: '2025-07-11',
      },
      'Yasmine · Semaine',
      '2025-07-07 → 2025-07-11',
    ],
    [
      {
        childName: 'Adam',
        periodType: 'month',
        periodStart: '2025-07-07T00:00:00Z',
        periodEnd: '2025-08-03T23:59:59',
      },
      'Adam · Mois (forfait)',
      '2025-07-07 → 2025-08-03',
    ],
    [{ child_name: 'Omar', period_type: 'fortnight' }, 'Omar · ', ' → '],
    [{ period_type: 'toString', period_start: 5 }, ' · ', '5 → '],
  ])('%j', (item, title, dates) => {
    expect(enrolmentTitle(item)).toBe(title);
    expect(enrolmentDates(item)).toBe(dates);
  });

  // An empty list and an unusable answer stay distinct: `[]` means no enrolments, undefined means
  // the answer was not a list. Elements that are not objects are dropped without failing the rest.
  test.each([
    [
      [{ id: 1 }, null, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [{ items: [] }, undefined],
    [undefined, undefined],
  ])('reading %j', (answer, want) => {
    expect(readEnrolments(answer)).toEqual(want);
  });

  test.each([
    ['month', 'Mois (forfait)'],
    ['week', 'Semaine'],
    ['day', 'Journée'],
    ['constructor', ''],
    [null, ''],
  ])('period %j is %j', (kind, want) => {
    expect(periodLabel(kind)).toBe(want);
  });
});

describe('what an answer means', () => {
  // Only a refusal with an `error` text, or no answer at all, keeps the basket. An empty object, a
  // null `error` or a plain-text `detail` counts as sent and clears it.
  test.each([
    [{ success: true, message: 'Demande enregistrée (2 lignes).' }, SENT, true],
    [{}, SENT, true],
    [{ detail: { error: 'Ligne 2 : formule inconnue.' } }, 'Ligne 2 : formule inconnue.', false],
    [{ detail: { error: null } }, SENT, true],
    [{ detail: 'Ligne 2' }, SENT, true],
    [undefined, SEND_FAILED, false],
  ])('%j → %j', (answer, notice, clear) => {
    expect(summerOutcome(answer)).toEqual({ notice, clear });
  });
  test('the date reminder', () => {
    expect(NEED_DATE).toBe('Choisissez une date.');
  });
});
