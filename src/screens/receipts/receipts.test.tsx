/*
 * Renders the receipts screen with the service calls and the file opener mocked, then checks the
 * rows, notices and busy markers it shows. A map of answers keyed by path feeds the mocked
 * getJson, while the screen's own loading and buildReceiptRows run for real. The file-level
 * beforeEach installs the spies and the fixtures, so a test that needs other answers replaces them
 * before it renders or refreshes. The last test feeds random answers to the screen and uses
 * buildReceiptRows as the reference for which display must appear.
 */
import * as fc from 'fast-check';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { Api } from '../../api';
import { I18n, type PrefsStore } from '../../i18n';
import * as files from '../../platform/files';
import { stringHash } from '../../records/hash';
import { deferred } from '../../test_support/async';
import { withKit } from '../../test_support/render';
import { ReceiptsScreen } from './receipts';
import { buildReceiptRows } from './rules';

// Jest hoists these module mocks above the imports, so the screen's modules already receive them
// when they load. The trailing slash of the temporary directory matters, because fileOf below
// expects the file name directly after it.
jest.mock('../../platform/directories', () => ({
  tempDir: () => '/tmp/cache/',
  appSupportDir: () => '/support',
}));
jest.mock('../../platform/files', () => ({
  openFile: jest.fn(async () => undefined),
  writeFileBytes: jest.fn(),
}));

/**
 * The mock factory already made this a jest.fn; the cast only lets TypeScript see the mock
 * methods.
 */
const openFile = files.openFile as jest.MockedFunction<typeof files.openFile>;

/**
 * These three paths must equal the ones the screen requests, since they are the keys by which
 * answers are looked up.
 */
const PAYMENTS = '/api/parent/payments';
const SUMMER = '/api/summer/parent/my-enrollments';
const BTS = '/api/parent/bts/my';

/**
 * The set covers the branches of the row rules: a payment with and without child and month, an
 * enrolment with insurance and discount, an unpaid one, two paid items of one child to be merged,
 * and an unpaid item that must not appear.
 */
const FIXTURES: Record<string, unknown> = {
  [PAYMENTS]: [
    {
      id: 11,
      nature: 'Mensualité',
      child_name: 'Yasmine',
      date: '2025-03-05',
      month: 'Mars',
      amount: '450.5',
    },
    { id: 12, type: 'Inscription', date: '2024-09-01T10:00:00', amount: 400 },
  ],
  [SUMMER]: [
    {
      id: 21,
      child_name: 'Adam',
      status: 'approved',
      paid_at: '2025-07-10T10:00:00',
      amount: 300,
      assurance_paid: true,
      discount_amount: 50,
    },
    { id: 22, child_name: 'Adam', status: 'pending', paid_at: null, amount: 80 },
  ],
  [BTS]: {
    items: [
      {
        id: 31,
        child_id: 5,
        matiere: 'Maths',
        paid: true,
        amount: 600,
        discount: 50,
        paid_at: '2025-08-18T09:00:00',
      },
      {
        id: 32,
        child_id: 5,
        matiere: 'Français',
        paid: true,
        amount: 600,
        discount: 0,
        paid_at: '2025-08-20T15:00:00',
      },
      { id: 33, child_id: 6, matiere: 'Arabe', paid: false, amount: 450 },
    ],
  },
};

/**
 * Items 31 and 32 share child 5, so their merged row points at the child's receipt and not at a
 * payment's.
 */
const BTS_ADDRESS = '/api/parent/bts/receipt-child/5';
const SUMMER_ADDRESS = '/api/summer/parent/enrollments/21/receipt';
/** A row's spinner, in place of its icon while its receipt downloads. */
const SPINNER = /^receipt-.+-busy$/;

let getJson: jest.SpyInstance;
let download: jest.SpyInstance;

/** Each path answers from `answers` (a missing path: absent). */
function answer(answers: Record<string, unknown>): void {
  // A path not in the map resolves to undefined instead of rejecting, which the screen treats as
  // an absent answer. Calling this again in mid-test changes what the next refresh receives.
  getJson.mockImplementation(async (path: string) => answers[path]);
}

beforeEach(() => {
  getJson = jest.spyOn(Api.instance, 'getJson');
  download = jest.spyOn(Api.instance, 'download').mockResolvedValue(undefined);
  // The reset drops recorded calls and any rejection set by an earlier test; the resolved value is
  // then set again so that opening succeeds by default.
  openFile.mockReset().mockResolvedValue(undefined);
  answer(FIXTURES);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The language is shared by the whole test file, so it goes back to French for the texts the
  // next test expects; act covers the re-render of components that follow the language.
  await act(() => I18n.setLang('fr'));
});

function ui(rtl = false) {
  return withKit(<ReceiptsScreen />, { direction: rtl ? 'rtl' : 'ltr' });
}

async function show(rtl = false) {
  const r = render(ui(rtl));
  // The empty async act lets the already resolved answers reach the screen, so callers see the
  // loaded state and not the skeleton.
  await act(async () => undefined);
  return r;
}

function rowLabels(): string[] {
  // Takes each button on screen for a row. A button added elsewhere on the screen would therefore
  // appear in these lists and break the exact comparisons.
  return screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));
}

/** A tap, and the download it starts. */
async function tap(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function pullToRefresh(): Promise<void> {
  await act(async () => {
    // Calls the handler directly in place of a pull gesture, and awaits its promise so that the
    // refresh has ended on return.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('the list', () => {
  test('merges the three sources, newest first, with their lines and amounts', async () => {
    await show();
    expect(getJson.mock.calls.map((c) => c[0]).sort()).toEqual([BTS, PAYMENTS, SUMMER].sort());
    // Amounts traced through the rules: Back to School (600 - 50) + (600 - 0) = 1150; leisure
    // centre 300 + 20 for insurance - 50 = 270; 450.5 rounds away from zero to 451. The order
    // follows the date texts, from 2025-08-20 down to 2024-09-01.
    expect(rowLabels()).toEqual([
      'Back to School — Maths, Français, 1150 DH',
      'Centre de loisirs — Adam, 270 DH',
      'Mensualité — Yasmine, 451 DH',
      'Inscription, 400 DH',
    ]);
    // The merged row carries the later of its two payment dates, 20 August and not 18 August.
    expect(screen.getByText('Encaissé le 20/08/2025 · Back to School')).toBeTruthy();
    expect(screen.getByText('Encaissé le 10/07/2025 · Centre de loisirs')).toBeTruthy();
    expect(screen.getByText('05/03/2025 · Mars · Année scolaire')).toBeTruthy();
    expect(screen.getByText('01/09/2024 · Année scolaire')).toBeTruthy();
    expect(screen.getByText('Reçus')).toBeTruthy();
  });

  test('the three loads start together and the list waits for all of them', async () => {
    const pending = [PAYMENTS, SUMMER, BTS].map(() => deferred<unknown>());
    // The promises sit in the same order as this path list, so the index ties a path to its own
    // deferred answer.
    getJson.mockImplementation((path: string) => pending[[PAYMENTS, SUMMER, BTS].indexOf(path)].promise);
    render(ui());
    expect(getJson).toHaveBeenCalledTimes(3);
    await act(async () => {
      pending[0].resolve(FIXTURES[PAYMENTS]);
      pending[2].resolve(FIXTURES[BTS]);
    });
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    // The leisure-centre answer ends absent, which on a first load adds no rows: two payments and
    // one merged Back to School row make three.
    await act(async () => pending[1].resolve(undefined));
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(rowLabels()).toHaveLength(3);
  });
});

describe('the four displays', () => {
  test('loading: four skeleton cards', () => {
    // A promise that never settles holds the screen in its loading state.
    getJson.mockImplementation(() => new Promise(() => undefined));
    render(ui());
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(screen.getAllByTestId(/^skeleton-bar-\d+$/)).toHaveLength(4);
  });

  // One source of the wrong shape is enough to fail the load, even though the other two still hold
  // the valid fixtures.
  test.each([
    ['payments are an object', { ...FIXTURES, [PAYMENTS]: { id: 1 } }],
    ['enrolments are a text', { ...FIXTURES, [SUMMER]: 'cancelled' }],
    ['Back to School is a list', { ...FIXTURES, [BTS]: [] }],
    ['"items" is a number', { ...FIXTURES, [BTS]: { items: 3 } }],
    ['a payment is not an object', { ...FIXTURES, [PAYMENTS]: [null] }],
  ])('failed when %s', async (_name, answers) => {
    answer(answers);
    await show();
    expect(screen.getByText('Chargement impossible. Tirez pour réessayer.')).toBeTruthy();
    expect(screen.getByText('Tirez vers le bas pour réessayer.')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  });

  // A cancelled enrolment gives no row even with a payment date, and an object without items
  // counts as no enrolments. Both must lead to the empty display, not to the failed one.
  test.each([
    ['all three absent', {}],
    [
      'nothing paid',
      {
        [PAYMENTS]: [],
        [SUMMER]: [{ id: 1, status: 'cancelled', paid_at: '2025-01-01' }],
        [BTS]: { items: [{ paid: false }] },
      },
    ],
    ['Back to School without items', { [PAYMENTS]: [], [SUMMER]: [], [BTS]: {} }],
  ])('empty when %s', async (_name, answers) => {
    answer(answers);
    await show();
    expect(screen.getByText('Aucun reçu pour le moment.')).toBeTruthy();
    expect(screen.getByText('Vos reçus de paiement apparaîtront ici.')).toBeTruthy();
    expect(screen.queryByText('Chargement impossible. Tirez pour réessayer.')).toBeNull();
  });

  test('a later failure keeps the list, and a refresh keeps it while it runs', async () => {
    await show();
    expect(rowLabels()).toHaveLength(4);

    const slow = deferred<unknown>();
    getJson.mockImplementation((path: string) =>
      path === PAYMENTS ? slow.promise : Promise.resolve(FIXTURES[path]),
    );
    let refreshing!: Promise<void>;
    // A synchronous act returns while the payments are still pending, so the refreshing state can
    // be observed; the promise is kept to be awaited after the bad answer arrives.
    act(() => {
      refreshing = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(rowLabels()).toHaveLength(4);
    await act(async () => {
      slow.resolve('not a list');
      await refreshing;
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(rowLabels()).toHaveLength(4);
    expect(screen.queryByText('Chargement impossible. Tirez pour réessayer.')).toBeNull();

    // Two sources are absent here. Once a list is shown, that fails the refresh, so the four old
    // rows stay and the new payment does not appear yet.
    answer({ [PAYMENTS]: [{ id: 99, nature: 'Stage', date: '2026-01-02', amount: 10 }] });
    await pullToRefresh();
    expect(rowLabels()).toHaveLength(4);
    // With all three sources present, even if two are empty, the refresh counts as good and its
    // single row replaces the old list.
    answer({
      [PAYMENTS]: [{ id: 99, nature: 'Stage', date: '2026-01-02', amount: 10 }],
      [SUMMER]: [],
      [BTS]: {},
    });
    await pullToRefresh();
    expect(rowLabels()).toEqual(['Stage, 10 DH']);
  });

  test('a failed first load is replaced by the list once a refresh succeeds', async () => {
    answer({ [PAYMENTS]: 'oops' });
    await show();
    expect(screen.getByText('Chargement impossible. Tirez pour réessayer.')).toBeTruthy();
    answer(FIXTURES);
    await pullToRefresh();
    expect(rowLabels()).toHaveLength(4);
    expect(screen.queryByText('Chargement impossible. Tirez pour réessayer.')).toBeNull();
  });
});

describe('opening a receipt', () => {
  // Must match the name the screen builds: the receipt kind word, then the hash of the service
  // address.
  const fileOf = (address: string) => `/tmp/cache/recu-${stringHash(address)}.pdf`;

  test('downloads the address into the temporary directory and opens that file', async () => {
    const d = deferred<void>();
    download.mockReturnValue(d.promise);
    await show();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Centre de loisirs — Adam, 270 DH'));
    });
    expect(download).toHaveBeenCalledWith(SUMMER_ADDRESS, fileOf(SUMMER_ADDRESS));
    const row = screen.getByTestId(`receipt-${SUMMER_ADDRESS}`);
    expect(row.props.accessibilityState).toMatchObject({ busy: true });
    expect(within(row).getByTestId(SPINNER)).toBeTruthy();
    // The opener must wait for the download; opening earlier would hand it a file not yet written.
    expect(openFile).not.toHaveBeenCalled();
    await act(async () => d.resolve());
    expect(openFile).toHaveBeenCalledWith(fileOf(SUMMER_ADDRESS));
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(screen.queryByText('Impossible d’ouvrir le reçu. Réessayez.')).toBeNull();
  });

  test.each([
    ['the download', () => download.mockRejectedValue(new Error('HTTP 500'))],
    ['the opener', () => openFile.mockRejectedValue(new Error('The browser did not open a new tab'))],
  ])('a failure of %s shows the notice and clears the marker', async (_name, arrange) => {
    // Runs inside the test because beforeEach has just set both mocks to succeed.
    arrange();
    await show();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back to School — Maths, Français, 1150 DH'));
    });
    expect(screen.getByText('Impossible d’ouvrir le reçu. Réessayez.')).toBeTruthy();
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(screen.getByTestId(`receipt-${BTS_ADDRESS}`).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  test('the busy row ignores taps; another row opens and takes the marker; the end of either clears it', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    // Only the first two downloads are held open; a third call falls back to the resolved default
    // from beforeEach.
    download.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await show();
    const bts = () => screen.getByTestId(`receipt-${BTS_ADDRESS}`);
    const summer = () => screen.getByTestId(`receipt-${SUMMER_ADDRESS}`);

    await tap(`receipt-${BTS_ADDRESS}`);
    await tap(`receipt-${BTS_ADDRESS}`);
    expect(download).toHaveBeenCalledTimes(1);
    expect(bts().props.accessibilityState).toMatchObject({ busy: true });

    // The marker holds one address at a time, so this tap moves it off the first row although that
    // download is still running.
    await tap(`receipt-${SUMMER_ADDRESS}`);
    expect(download).toHaveBeenCalledTimes(2);
    expect(download.mock.calls[1][0]).toBe(SUMMER_ADDRESS);
    expect(within(summer()).getByTestId(SPINNER)).toBeTruthy();
    expect(within(bts()).queryByTestId(SPINNER)).toBeNull();

    // The first row is no longer marked, so it may be opened again.
    await tap(`receipt-${BTS_ADDRESS}`);
    expect(download).toHaveBeenCalledTimes(3);

    await act(async () => first.resolve());
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    await act(async () => second.resolve());
    // Losing the marker does not cancel a download: all three end by opening their file.
    expect(openFile).toHaveBeenCalledTimes(3);
  });
});

describe('Arabic', () => {
  const memory: PrefsStore = { getItem: async () => null, setItem: async () => undefined };

  beforeEach(async () => {
    // The in-memory store is set before the language changes, so the switch does not go through
    // the default store.
    I18n.setStore(memory);
    await act(() => I18n.setLang('ar'));
  });

  // Inner hooks run before the file-level afterEach, so the return to French happens after this
  // store has been replaced.
  afterEach(() => I18n.setStore());

  test('the translated texts; rows and the load error stay in French', async () => {
    download.mockRejectedValue(new Error('offline'));
    await show(true);
    expect(screen.getByText('الإيصالات')).toBeTruthy();
    expect(screen.getByText('Encaissé le 20/08/2025 · Back to School')).toBeTruthy();
    await tap(`receipt-${BTS_ADDRESS}`);
    expect(screen.getByText('تعذّر فتح الإيصال. أعيدوا المحاولة.')).toBeTruthy();
  });

  test('the empty and failed displays', async () => {
    answer({});
    const r = await show(true);
    expect(screen.getByText('لا توجد إيصالات في الوقت الحالي.')).toBeTruthy();
    expect(screen.getByText('ستظهر إيصالات الدفع الخاصة بكم هنا.')).toBeTruthy();
    // The first tree is removed before the second render, so the two displays are not mounted
    // together.
    r.unmount();
    answer({ [BTS]: 'x' });
    await show(true);
    // Untranslated and shown as stored, read left to right (its full stop stays at the end).
    const failure = screen.getByText('Chargement impossible. Tirez pour réessayer.');
    expect(StyleSheet.flatten(failure.props.style).writingDirection).toBe('ltr');
    expect(screen.getByText('اسحبوا إلى الأسفل لإعادة المحاولة.')).toBeTruthy();
  });
});

describe('odd answers', () => {
  // The fixed texts add cases random strings rarely hit: an impossible date, a number with spaces
  // around it, and 1e400, which overflows to Infinity when read as a number.
  const scalar = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.constantFrom('', '12.5', 'NaN', '2025-13-40', '1e400', ' 7 '),
  );
  const field = fc.oneof(
    scalar,
    fc.array(scalar, { maxLength: 2 }),
    fc.dictionary(fc.string(), scalar, { maxKeys: 2 }),
  );
  // Holds both spellings of the fields the rules accept in two forms, so either one, both or
  // neither can occur in a record.
  const keys = [
    'id',
    'nature',
    'type',
    'child_name',
    'childName',
    'date',
    'month',
    'amount',
    'status',
    'paid_at',
    'paidAt',
    'assurance_paid',
    'assurancePaid',
    'discount_amount',
    'discountAmount',
    'paid',
    'child_id',
    'childId',
    'payment_id',
    'paymentId',
    'matiere',
    'discount',
  ];
  const record = fc.record(Object.fromEntries(keys.map((k) => [k, field])), { requiredKeys: [] });
  // Fully random records seldom have paid exactly true, which the Back to School rules require.
  // These do, and child ids from 1 to 3 make several items fall into one group, while null and
  // empty ids take the path without a child.
  const paidRecord = fc.record({
    id: fc.integer(),
    paid: fc.constant(true),
    status: fc.constantFrom('approved', 'cancelled', 'paid', 'weird'),
    paid_at: fc.constantFrom('2025-01-02T10:00:00', '2024-12-31', 'garbage', ''),
    date: fc.constantFrom('2025-01-02', '', 'x'),
    amount: fc.oneof(fc.integer(), fc.string(), fc.double()),
    child_id: fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 3 }), fc.constant('')),
    matiere: fc.string(),
  });
  // As payments this gives 5000 rows; as Back to School items, the remainder by 7 folds them into
  // a few large groups. The remainder by 28 plus 1 keeps the day between 1 and 28, a valid date in
  // January.
  const huge = Array.from({ length: 5000 }, (_, i) => ({
    id: i,
    paid: true,
    child_id: i % 7,
    amount: i,
    paid_at: `2025-01-${String((i % 28) + 1).padStart(2, '0')}`,
    date: '2025-02-01',
  }));
  const list = fc.oneof(
    fc.array(fc.oneof(record, paidRecord), { maxLength: 6 }),
    fc.array(fc.oneof(record, scalar), { maxLength: 4 }),
    fc.constant(huge),
  );
  const anyAnswer = fc.oneof(
    scalar,
    list,
    record,
    fc.record({ items: fc.oneof(list, scalar, record) }, { requiredKeys: [] }),
    fc.anything(),
  );

  test('any answers: nothing throws and one of the four displays shows', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, anyAnswer, anyAnswer, async (payments, summer, bts) => {
        answer({ [PAYMENTS]: payments, [SUMMER]: summer, [BTS]: bts });
        let expected: number | 'failed';
        try {
          // The rules run on the same answers as the screen, so the expected display is the row
          // count or, when they throw, the failure.
          expected = buildReceiptRows(payments, summer, bts).length;
        } catch {
          expected = 'failed';
        }
        const r = render(ui());
        await act(async () => undefined);
        try {
          expect(screen.queryByTestId('skeleton-list')).toBeNull();
          if (expected === 'failed') {
            expect(screen.getByText('Chargement impossible. Tirez pour réessayer.')).toBeTruthy();
          } else if (expected === 0) {
            expect(screen.getByText('Aucun reçu pour le moment.')).toBeTruthy();
          } else {
            const shown = rowLabels();
            expect(shown.length).toBeGreaterThan(0);
            // The list renders a first batch and not the whole, so a long result shows fewer rows
            // than expected; the count is only bounded.
            expect(shown.length).toBeLessThanOrEqual(expected);
            // A minus sign is allowed because school-year amounts are not held at zero as the
            // other two kinds are. Plain digits are required, so an exponent form would fail.
            for (const label of shown) expect(label).toMatch(/, -?\d+ DH$/);
          }
        } finally {
          // Many runs share one test, so the tree is removed even when an assertion throws;
          // otherwise it would stay mounted during the following runs.
          r.unmount();
        }
      }),
      { numRuns: 60 },
    );
  });
});
