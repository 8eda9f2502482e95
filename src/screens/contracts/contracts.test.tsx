/*
 * Renders the contracts screen against a stubbed API read and a stubbed PDF opener, then checks
 * what a parent sees and what a tap asks for. Each test sets the answer of getJson before calling
 * show, since the screen reads it on mounting, and then looks at the rows through their
 * accessibility labels. Promises held open by hand freeze the loading and opening states so that
 * they can be inspected. A property test at the end feeds the same path with answers of any shape.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../api';
import * as pdf from '../../components/pdf';
import { I18n } from '../../i18n';
import { renderWithKit, settle } from '../../test_support/render';
import { oddField, oddRecord, oddScalar } from '../../test_support/odd_answers';
import { ContractsScreen } from './contracts';

// The factory replaces the whole module, so no document is fetched or opened; the screen only sees
// the boolean that the stub resolves to.
jest.mock('../../components/pdf', () => ({ openPdf: jest.fn(async () => true) }));
const openPdf = pdf.openPdf as jest.Mock;

/**
 * The three records differ on purpose. The first is complete, the second has an id that needs
 * encoding, a camelCase date and no type, and the third has neither children nor date, with a
 * status that has no word.
 */
const CONTRACTS = [
  {
    id: 3,
    type: 'Inscription annuelle',
    children: ['Yasmine Bennani', 'Adam Bennani'],
    created_at: '2024-09-02T10:15:00',
    status: 'confirmed',
  },
  { id: 'K/7 b', children: [], createdAt: '2025-01-10', status: 'pending' },
  { id: 9, type: 'Natation', status: 'draft' },
];

let getJson: jest.SpyInstance;

beforeEach(() => {
  getJson = jest.spyOn(Api.instance, 'getJson').mockResolvedValue({ items: CONTRACTS });
  // mockReset drops the recorded calls and also the implementation, so the successful result has
  // to be set again for each test.
  openPdf.mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language is shared by all tests in the file, so the one that switches to Arabic must not
  // leave it behind for those expecting French text.
  await act(() => I18n.setLang('fr'));
});

async function show(rtl = false) {
  const r = renderWithKit(<ContractsScreen />, { direction: rtl ? 'rtl' : 'ltr' });
  await settle();
  return r;
}

/**
 * The label joins title and subtitle with a comma, so one string covers both; a contract without
 * subtitle gives its title alone.
 */
const rows = () => screen.queryAllByTestId('contract').map((r) => String(r.props.accessibilityLabel));

test.each([
  ['a bare array', CONTRACTS],
  ['an object with items', { items: CONTRACTS }],
  ['an object with only contracts', { items: null, contracts: CONTRACTS }],
])('%s lists the contracts with their titles and subtitles', async (_name, answer) => {
  getJson.mockResolvedValue(answer);
  await show();
  expect(getJson).toHaveBeenCalledWith('/api/parent/contracts');
  expect(rows()).toEqual([
    'Contrat Inscription annuelle — Yasmine, Adam, Signé le 02/09/2024 · validé',
    'Contrat Inscription, Signé le 10/01/2025 · en attente',
    'Contrat Natation',
  ]);
});

test('a row opens its PDF: encoded id in the address, the raw id names the file; busy meanwhile', async () => {
  let done: (v: boolean) => void = () => undefined;
  // The promise stays pending until done is called, which keeps the row in its busy state for the
  // checks in between.
  openPdf.mockReturnValue(new Promise((r) => (done = r)));
  await show();
  fireEvent.press(screen.getAllByTestId('contract')[1]);
  await act(async () => undefined);
  expect(openPdf).toHaveBeenCalledWith('/api/parent/contracts/K%2F7%20b/pdf', 'contrat', 'K/7 b');
  expect(screen.getByTestId('contract-busy')).toBeTruthy();
  expect(screen.getAllByTestId('contract')[1].props.accessibilityState.disabled).toBe(true);
  // Pressing the busy row again must not start a second opening, hence the call count of one.
  fireEvent.press(screen.getAllByTestId('contract')[1]);
  expect(openPdf).toHaveBeenCalledTimes(1);
  await act(async () => done(true));
  expect(screen.queryByTestId('contract-busy')).toBeNull();
  expect(screen.queryByText('Impossible d’ouvrir le document.')).toBeNull();
});

test('a failed opening shows the notice and frees the row', async () => {
  openPdf.mockResolvedValue(false);
  await show();
  await act(async () => fireEvent.press(screen.getAllByTestId('contract')[0]));
  expect(screen.getByText('Impossible d’ouvrir le document.')).toBeTruthy();
  expect(screen.queryByTestId('contract-busy')).toBeNull();
});

test('skeleton first, then the empty state, translated', async () => {
  let resolve: (v: unknown) => void = () => undefined;
  getJson.mockReturnValue(new Promise((r) => (resolve = r)));
  // The language is set before rendering so that the first frame, skeleton included, is already in
  // Arabic.
  await act(() => I18n.setLang('ar'));
  await show(true);
  expect(screen.getByTestId('skeleton-list')).toBeTruthy();
  expect(screen.getByText('عقودي')).toBeTruthy();
  // An object with neither "items" nor "contracts" counts as an empty list, even though "data"
  // holds valid records.
  await act(async () => resolve({ data: CONTRACTS }));
  expect(screen.getByText('لا توجد وثائق في الوقت الحالي.')).toBeTruthy();
});

test('a refresh replaces the list', async () => {
  await show();
  getJson.mockResolvedValue([CONTRACTS[2]]);
  // The refresh handler is called directly on the list's refresh control instead of simulating a
  // pull gesture.
  await act(async () => screen.getByTestId('contracts-list').props.refreshControl.props.onRefresh());
  expect(rows()).toEqual(['Contrat Natation']);
});

describe('odd answers', () => {
  // The added samples aim at weak spots: an id with characters that would split an address, and a
  // date whose month and day do not exist.
  const scalar = oddScalar('2024-09-02', 'approved', 'x/y?z#', '2025-13-40');
  const contract = oddRecord(
    ['id', 'type', 'children', 'created_at', 'createdAt', 'status'],
    oddField(scalar),
  );
  const list = fc.array(fc.oneof(contract, scalar), { maxLength: 6 });
  // A list of 4000 contracts checks that size alone does not break the screen; each id holds a
  // slash, so its address needs encoding too.
  const huge = Array.from({ length: 4000 }, (_, i) => ({
    id: `c/${i}`,
    type: 'Natation',
    status: 'approved',
  }));
  const answer = fc.oneof(
    scalar,
    list,
    fc.constant(huge),
    fc.record({ items: fc.oneof(list, scalar), contracts: fc.oneof(list, scalar) }, { requiredKeys: [] }),
    fc.anything(),
  );

  test('any answer: nothing throws, the cards or the empty state show, and every card opens a contract address', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        getJson.mockResolvedValue(a);
        // beforeEach runs once for the whole property, not for each generated answer. Without this
        // clearing, calls[0] would belong to an earlier run.
        openPdf.mockClear();
        const r = await show();
        try {
          const cards = screen.queryAllByTestId('contract');
          if (cards.length === 0) expect(screen.getByText('Aucun document pour le moment.')).toBeTruthy();
          for (const label of rows()) expect(label).toMatch(/^Contrat /);
          if (cards.length > 0) {
            await act(async () => fireEvent.press(cards[0]));
            // The id segment may be empty but holds no slash, question mark or hash, so an odd id
            // cannot change the path.
            expect(openPdf.mock.calls[0][0]).toMatch(/^\/api\/parent\/contracts\/[^/?#]*\/pdf$/);
          }
        } finally {
          // Unmounting in finally also happens after a failed check, so the next answer, or a
          // shrunk one, does not start with the earlier tree still mounted.
          r.unmount();
        }
      }),
      { numRuns: 40 },
    );
  });
});
