/*
 * Pins down how raw answers from the three payment sources become receipt rows, and how dates and
 * amounts are written. Most tests pass records for one source and leave the others empty, so a
 * result can be traced to a single rule; later ones mix the sources to check order and shape
 * errors. Input goes through the row builder, and where the visible text matters its rows go on to
 * the subtitle or amount formatter. Nothing is shared or mutated between tests, so their order is
 * free.
 */
import { amountText, buildReceiptRows, fmtDate, receiptSubtitle, type ReceiptRow } from './rules';

/**
 * Demands exactly one row before handing it over, so an extra or a lost row fails here and not as
 * a puzzling mismatch of a field.
 */
const only = (rows: ReceiptRow[]) => {
  expect(rows).toHaveLength(1);
  return rows[0];
};

describe('school-year payments', () => {
  // Shows which value wins and what is kept raw: nature beats type, the text '350' becomes a
  // number, and sortKey holds the date text as received while dateLine holds its formatted form.
  test('a full payment', () => {
    const row = only(
      buildReceiptRows(
        [
          {
            id: 12,
            nature: 'Mensualité',
            type: 'x',
            child_name: 'Lina Alaoui',
            date: '2025-03-05T10:00:00Z',
            month: 'Mars',
            amount: '350',
          },
        ],
        undefined,
        undefined,
      ),
    );
    expect(row).toEqual({
      title: 'Mensualité — Lina Alaoui',
      dateLine: '05/03/2025 · Mars',
      kind: 'Année scolaire',
      address: '/api/parent/payments/12/receipt',
      sortKey: '2025-03-05T10:00:00Z',
      amount: 350,
    });
    expect(receiptSubtitle(row)).toBe('05/03/2025 · Mars · Année scolaire');
  });

  // null counts as missing, so the title falls through nature and type to 'Paiement'. A number is
  // accepted as a name, and without a child name the dash is left out as well.
  test.each([
    ['type when no nature', { type: 'Inscription' }, 'Inscription'],
    ['default title', {}, 'Paiement'],
    ['null nature falls to type', { nature: null, type: 'Frais' }, 'Frais'],
    ['numeric child name', { nature: 'N', child_name: 7 }, 'N — 7'],
    ['null child name', { nature: 'N', child_name: null }, 'N'],
  ])('title: %s', (_name, payment, title) => {
    expect(only(buildReceiptRows([payment], [], {})).title).toBe(title);
  });

  // Halves round away from zero, so -12.5 gives -13 where Math.round would give -12. Text is read
  // as a number with its outer spaces ignored, and what cannot be read counts as 0.
  test.each([
    ['12.5', '13 DH'],
    [' 12 ', '12 DH'],
    [12.49, '12 DH'],
    ['abc', '0 DH'],
    [null, '0 DH'],
    [-12.5, '-13 DH'],
  ])('amount %j shows %s', (value, text) => {
    expect(amountText(only(buildReceiptRows([{ amount: value }], [], {})).amount)).toBe(text);
  });

  test('without a date: empty date, line starting with the separator, sorted last', () => {
    const rows = buildReceiptRows(
      [
        { id: 1, month: 'Avril' },
        { id: 2, date: '2025-01-10' },
      ],
      [],
      {},
    );
    // A missing date leaves an empty sort key. Empty text is the smallest of all texts, so in
    // newest-first order that row ends up last.
    expect(rows.map((r) => r.address)).toEqual([
      '/api/parent/payments/2/receipt',
      '/api/parent/payments/1/receipt',
    ]);
    expect(rows[1].dateLine).toBe(' · Avril');
    expect(receiptSubtitle(rows[1])).toBe(' · Avril · Année scolaire');
    expect(rows[0].dateLine).toBe('10/01/2025');
  });

  // The slashes and the question mark of the id are percent-encoded, so the whole text stays one
  // segment between "payments" and "receipt" and starts no query.
  test('an id that is not a plain number cannot leave its path segment', () => {
    expect(only(buildReceiptRows([{ id: '1/../../x?y' }], [], {})).address).toBe(
      '/api/parent/payments/1%2F..%2F..%2Fx%3Fy/receipt',
    );
  });
});

describe('leisure-centre enrolments', () => {
  // The base record gives a row as it stands; the cases below spread it and change one thing, so a
  // different outcome is due to that change.
  const paid = { id: 4, child_name: 'Omar', status: 'approved', paid_at: '2025-07-01T09:00:00', amount: 300 };

  test('an approved, paid enrolment', () => {
    expect(only(buildReceiptRows([], [paid], {}))).toEqual({
      title: 'Centre de loisirs — Omar',
      dateLine: 'Encaissé le 01/07/2025',
      kind: 'Centre de loisirs',
      address: '/api/summer/parent/enrollments/4/receipt',
      sortKey: '2025-07-01T09:00:00',
      amount: 300,
    });
  });

  // Two conditions are needed: a payment time and a status other than cancelled. The last case
  // still has its payment time and is dropped all the same.
  test.each([
    ['no payment time', { ...paid, paid_at: undefined }],
    ['null payment time', { ...paid, paid_at: null }],
    ['cancelled', { ...paid, status: 'cancelled' }],
  ])('%s gives no row', (_name, enrolment) => {
    expect(buildReceiptRows([], [enrolment], {})).toEqual([]);
  });

  // Insurance adds 20 and the discount is subtracted: 300 + 20 - 50 = 270, and 300 + 20 - 25 =
  // 295. A result below zero stops at 0, as in 10 - 50. Insurance counts only as the boolean true,
  // and a snake_case false is a real value that hides its camelCase twin. 150.5 stays unrounded,
  // since rounding belongs to amountText.
  test.each([
    ['insurance and discount', { assurance_paid: true, discount_amount: 50 }, 300, 270],
    ['discount above the amount', { discount_amount: 50 }, 10, 0],
    ['camelCase keys', { assurancePaid: true, discountAmount: '25' }, 300, 295],
    ['insurance as text does not count', { assurance_paid: 'true' }, 300, 300],
    ['insurance false wins over its twin', { assurance_paid: false, assurancePaid: true }, 300, 300],
    ['amount as text', { discount_amount: 'x' }, '150.5', 150.5],
  ])('%s', (_name, extra, base, total) => {
    expect(only(buildReceiptRows([], [{ ...paid, amount: base, ...extra }], {})).amount).toBe(total);
  });

  test('camelCase payment time and child name, no name at all', () => {
    const rows = buildReceiptRows(
      [],
      [
        { id: 5, paidAt: '2025-07-02', childName: 'Sara' },
        { id: 6, paid_at: '2025-07-01' },
      ],
      {},
    );
    // Without a name the dash stays at the end of the title, unlike a school-year payment, which
    // drops it. Neither record has a status, so a missing one does not prevent a row.
    expect(rows.map((r) => [r.title, r.dateLine])).toEqual([
      ['Centre de loisirs — Sara', 'Encaissé le 02/07/2025'],
      ['Centre de loisirs — ', 'Encaissé le 01/07/2025'],
    ]);
  });
});

describe('Back to School enrolments', () => {
  // The shared child id joins the items although their payment ids differ, and the address is then
  // built from the child. The amount is (400 - 50) + 300 = 650, with the absent discount taken as
  // 0, and the later of the two payment times gives both the date line and the sort key.
  test('items of one child make one row: subjects, latest payment, sum, child receipt', () => {
    const row = only(
      buildReceiptRows([], [], {
        items: [
          {
            id: 1,
            child_id: 7,
            payment_id: 90,
            matiere: 'Maths',
            paid: true,
            paid_at: '2025-08-20T10:00:00',
            amount: 400,
            discount: 50,
          },
          {
            id: 2,
            child_id: 7,
            payment_id: 91,
            matiere: 'Français',
            paid: true,
            paid_at: '2025-08-25T09:00:00',
            amount: '300',
          },
        ],
      }),
    );
    expect(row).toEqual({
      title: 'Back to School — Maths, Français',
      dateLine: 'Encaissé le 25/08/2025',
      kind: 'Back to School',
      address: '/api/parent/bts/receipt-child/7',
      sortKey: '2025-08-25T09:00:00',
      amount: 650,
    });
  });

  test('without a child id, one row per payment id', () => {
    const rows = buildReceiptRows([], [], {
      items: [
        { id: 1, payment_id: 90, matiere: 'Maths', paid: true, paid_at: '2025-08-20' },
        { id: 2, paymentId: 91, matiere: 'Arts', paid: true, paidAt: '2025-08-21' },
        { id: 3, child_id: '', payment_id: 90, matiere: 'Anglais', paid: true, paid_at: '2025-08-19' },
      ],
    });
    // An empty child_id counts as none, so items 1 and 3 meet under payment 90. Their row keeps
    // the later date, 20 August, and therefore comes after payment 91 of 21 August.
    expect(rows.map((r) => [r.address, r.title, r.sortKey])).toEqual([
      ['/api/parent/bts/receipt/91', 'Back to School — Arts', '2025-08-21'],
      ['/api/parent/bts/receipt/90', 'Back to School — Maths, Anglais', '2025-08-20'],
    ]);
  });

  test('with neither id, each item stands alone by its own id', () => {
    const rows = buildReceiptRows([], [], {
      items: [
        { id: 1, matiere: 'A', paid: true, paid_at: '2025-08-20' },
        { id: 2, matiere: 'B', paid: true, paid_at: '2025-08-20' },
      ],
    });
    // Equal dates do not merge the two items, and their rows keep the order of the input.
    expect(rows.map((r) => r.title)).toEqual(['Back to School — A', 'Back to School — B']);
    expect(rows[0].address).toBe('/api/parent/bts/receipt/');
  });

  // Only the boolean true counts as paid; the text 'true' or a missing field gives no row.
  test.each([
    ['unpaid', [{ child_id: 7, paid: false, amount: 100 }], 0],
    ['paid as text', [{ child_id: 7, paid: 'true', amount: 100 }], 0],
    ['paid missing', [{ child_id: 7, amount: 100 }], 0],
    ['paid', [{ child_id: 7, paid: true, amount: 100 }], 1],
  ])('%s', (_name, items, count) => {
    expect(buildReceiptRows([], [], { items })).toHaveLength(count);
  });

  // The floor applies to the sum, not to each item: (100 - 150) + (200 - 0) = 150, whereas
  // flooring each item first would give 200. In the second case -50 + 20 = -30 becomes 0.
  test.each([
    [
      'discounts taken per item, floor on the total',
      [
        [100, 150],
        [200, 0],
      ],
      150,
    ],
    [
      'total below zero',
      [
        [100, 150],
        [20, 0],
      ],
      0,
    ],
  ])('%s', (_name, pairs, total) => {
    const items = pairs.map(([amount, discount]) => ({ childId: '3', paid: true, amount, discount }));
    expect(only(buildReceiptRows([], [], { items })).amount).toBe(total);
  });

  // Z is met last but joins the group that X opened. Its older date does not lower the group's
  // latest one, so both rows tie on 20 August and child 2 stays ahead.
  test('groups keep the order they are first met when their dates are equal', () => {
    const items = [
      { child_id: 2, matiere: 'X', paid: true, paid_at: '2025-08-20' },
      { child_id: 1, matiere: 'Y', paid: true, paid_at: '2025-08-20' },
      { child_id: 2, matiere: 'Z', paid: true, paid_at: '2025-08-01' },
    ];
    expect(buildReceiptRows([], [], { items }).map((r) => r.title)).toEqual([
      'Back to School — X, Z',
      'Back to School — Y',
    ]);
  });
});

describe('the whole list', () => {
  // ISO dates sort by time when compared as text, with or without a time of day. The two payments
  // land at opposite ends, which shows that the sources are sorted together and not one after the
  // other.
  test('three kinds merged, newest first by date text', () => {
    const rows = buildReceiptRows(
      [
        { id: 1, date: '2025-03-05' },
        { id: 2, date: '2025-09-01T08:00:00' },
      ],
      [{ id: 3, paid_at: '2025-07-01T09:00:00' }],
      { items: [{ child_id: 7, paid: true, paid_at: '2025-08-25T09:00:00' }] },
    );
    expect(rows.map((r) => r.kind)).toEqual([
      'Année scolaire',
      'Back to School',
      'Centre de loisirs',
      'Année scolaire',
    ]);
    expect(rows.map((r) => r.sortKey)).toEqual([
      '2025-09-01T08:00:00',
      '2025-08-25T09:00:00',
      '2025-07-01T09:00:00',
      '2025-03-05',
    ]);
  });

  test.each([
    ['all absent', undefined, undefined, undefined],
    ['all null', null, null, null],
    ['empty', [], [], {}],
    ['no items', [], [], { items: null }],
  ])('%s gives no rows', (_name, p, s, b) => {
    expect(buildReceiptRows(p, s, b)).toEqual([]);
  });

  // Present but wrongly shaped input throws, where undefined or null would count as empty. The
  // last case shows that an item's shape is checked even when the item could not have given a row.
  test.each([
    ['payments an object', { a: 1 }, [], {}],
    ['payments a text', 'x', [], {}],
    ['a payment not an object', [1], [], {}],
    ['enrolments an object', [], { items: [] }, {}],
    ['an enrolment null', [], [null], {}],
    ['Back to School a list', [], [], []],
    ['items an object', [], [], { items: {} }],
    ['an unpaid item not an object', [], [], { items: ['x'] }],
  ])('%s fails the load', (_name, p, s, b) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test first.
    expect(() => buildReceiptRows(p, s, b)).toThrow();
  });
});

describe('formatting', () => {
  // A time with an offset is moved to UTC before the day is taken: 23:30 at -02:00 is 01:30 on the
  // 6th, and 00:30 at +01:00 is 23:30 on the 4th. Without an offset the written day stands, and
  // text that is no date gives an empty string.
  test.each([
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05T23:59:00', '05/03/2025'],
    ['2025-03-05T23:30:00-02:00', '06/03/2025'],
    ['2025-03-05T00:30:00+01:00', '04/03/2025'],
    ['5 mars', ''],
    ['', ''],
  ])('fmtDate(%j) = %j', (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });

  // The edge cases are in the sign and the size: -0.4 must not appear as "-0", -2.5 goes to -3,
  // and 1e21 is written out in digits where String would give "1e+21".
  test.each([
    [270, '270 DH'],
    [12.5, '13 DH'],
    [0.5, '1 DH'],
    [0.49, '0 DH'],
    [-0.4, '0 DH'],
    [-2.5, '-3 DH'],
    [1e21, '1000000000000000000000 DH'],
    [Infinity, 'Infinity DH'],
  ])('amountText(%d) = %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });
});
