/*
 * Renders the attendance screen against spied getJson and postJson calls and checks what a parent
 * sees and what is sent. The spies are set up again before each test and restored after it,
 * together with the French language. Most cases go through show, which renders and waits for the
 * load, then read the screen with the small text helpers; the absence cases go on through
 * openSheet. The last block feeds generated answers and children to the same screen to check that
 * its figures still appear.
 */
import * as fc from 'fast-check';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Api } from '../../api';
import { I18n } from '../../i18n';
import { ymdLocal, addDays } from '../../records/dates';
import { deferred } from '../../test_support/async';
import { renderWithKit, settle, settleMotion } from '../../test_support/render';
import { DateField } from '../../ui/ui';
import { oddField, oddRecord, oddScalar } from '../../test_support/odd_answers';
import { AttendanceScreen } from './attendance';
import { ABSENCE_FAILED } from './rules';
import { SWITCH_MS } from './child_switch';

// Jest moves this call above the imports, so the factory has to require the library's mock itself
// rather than use an imported name.
jest.mock('@gorhom/bottom-sheet', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('@gorhom/bottom-sheet/mock'),
  // Written after the spread so that it wins over an export of the same name. It supplies inert
  // keyboard state and an empty set of input nodes for code that asks for the sheet's internals.
  useBottomSheetInternal: () => ({
    animatedKeyboardState: { get: () => ({}), set: () => undefined },
    textInputNodesRef: { current: new Set<number>() },
  }),
}));

/**
 * Two children are the fewest for which the switch is drawn. Their ids are the ones the getJson
 * spy recognises at the end of a path.
 */
const KIDS = [
  { id: 4, name: 'Yasmine Bennani' },
  { id: 9, name: 'Adam Bennani' },
];
/**
 * Each record takes another route through the rules: a known status with feedback, one blank and
 * one missing feedback text; a title under session_activity; then an unknown status, a day that is
 * not a date and no title at all.
 */
const YASMINE = {
  stats: { attendanceRate: 87.5, present: 7, absent: 1, late: 1 },
  records: [
    {
      status: 'present',
      date: '2025-11-04T17:30:00',
      activity: 'Soutien scolaire',
      has_feedback: true,
      devoirs: 'Conjugaison',
      soutien: '  ',
      points_negatifs: 'Soigner l’écriture.',
    },
    { status: 'excused', date: '2025-11-02', session_activity: 'Piano', has_feedback: false },
    { status: 'sick', date: 'hier' },
  ],
};
/**
 * Uses the snake_case rate key and leaves out absent and late, so the fallbacks of statsOf are
 * covered too.
 */
const ADAM = {
  stats: { attendance_rate: 100, present: 2 },
  records: [{ status: 'late', date: '2025-11-03', activity: 'Natation' }],
};

let getJson: jest.SpyInstance;
let postJson: jest.SpyInstance;

beforeEach(() => {
  // The answer depends on the child id in the path, so a query for the wrong child shows up as
  // wrong figures. Any other path gets undefined, which stands for no answer.
  getJson = jest
    .spyOn(Api.instance, 'getJson')
    .mockImplementation(async (path: string) =>
      path.endsWith('child_id=4') ? YASMINE : path.endsWith('child_id=9') ? ADAM : undefined,
    );
  // Succeeds by default, with a message of the service's own; the failure test overrides it.
  postJson = jest
    .spyOn(Api.instance, 'postJson')
    .mockResolvedValue({ success: true, message: 'Absence enregistrée.' });
});
// The language is state shared by the tests, so a case that switches to Arabic has to be undone
// here. The change runs inside act because a mounted screen may re-render on it.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => I18n.setLang('fr'));
});

/**
 * The default props apply when the argument is undefined, so show(undefined, true) renders both
 * children from right to left. The settle call lets the first load finish before anything is read.
 */
async function show(props: { children: unknown[]; childId?: unknown } = { children: KIDS }, rtl = false) {
  const r = renderWithKit(<AttendanceScreen {...props} />, { direction: rtl ? 'rtl' : 'ltr' });
  await settle();
  return r;
}

/**
 * Reads the cards in drawing order, each figure followed by its label, so one array comparison
 * checks values, labels and order.
 */
const stats = () =>
  within(screen.getByTestId('stats'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
const statuses = () => screen.queryAllByTestId('record-status').map((s) => String(s.props.children));

test('the first child’s figures and records, in the order received', async () => {
  await show();
  expect(getJson).toHaveBeenCalledWith('/api/parent/attendance?child_id=4');
  // The rate appears as received, 87.5 with its decimal, and the screen adds the percent sign.
  expect(stats()).toEqual(['87.5%', 'Assiduité', '7', 'Présent', '1', 'Absent', '1', 'Retard']);
  // "sick" is not a known status, so its own text is shown.
  expect(statuses()).toEqual(['Présent', 'Excusé', 'sick']);
  expect(screen.getByText('04/11/2025')).toBeTruthy();
  expect(screen.getByText('hier')).toBeTruthy();
  // Of the three records only the first has has_feedback set to true; the second has false and the
  // third has no such key.
  expect(screen.getAllByTestId('feedback-chip')).toHaveLength(1);
});

/** The icon names drawn inside a node, in order, each once. */
const iconsIn = (node: ReactTestInstance) => [
  ...new Set(
    node
      .findAll((n) => typeof n.props.name === 'string' && typeof n.props.size === 'number')
      .map((n) => String(n.props.name)),
  ),
];

test('a feedback row ends with its status word, as a plain row does', async () => {
  await show();
  const rows = screen.getAllByTestId('record');
  // The feedback row (a button), then the plain excused row.
  expect(rows.map(iconsIn)).toEqual([
    ['check-circle-outline'],
    ['briefcase-plus-outline'],
    ['help-circle-outline'],
  ]);
  // Looks at the last text drawn in the row rather than at its style, so moving the status ahead
  // of the title or chip in the tree fails here.
  for (const row of rows) {
    const texts = within(row).queryAllByText(/.+/);
    expect(texts[texts.length - 1].props.testID).toBe('record-status');
  }
});

test('a season without records shows the calendar note and its line', async () => {
  getJson.mockResolvedValue({ stats: {}, records: [] });
  await show();
  const none = screen.getByTestId('no-records');
  expect(iconsIn(none)).toEqual(['calendar-text-outline']);
  expect(within(none).getByText('Pas encore de pointage cette saison.')).toBeTruthy();
});

test('a feedback row opens onto its non-blank lines in order', async () => {
  await show();
  expect(screen.queryByTestId('feedback')).toBeNull();
  fireEvent.press(screen.getByLabelText(/^Soutien scolaire, 04\/11\/2025, Présent/));
  const lines = within(screen.getByTestId('feedback'))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
  // Three texts for each line kept. "soutien" holds two spaces, which trim to nothing, and
  // points_positifs is missing, so two of the four possible lines drop out.
  expect(lines).toEqual(['📚', 'Devoirs', 'Conjugaison', '⚠️', 'À travailler', 'Soigner l’écriture.']);
});

test('the switch shows first names; another child loads that child', async () => {
  await show();
  const tabs = within(screen.getByTestId('child-switch')).getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Yasmine', 'Adam']);
  await act(async () => fireEvent.press(tabs[1]));
  await settleMotion(SWITCH_MS); // the band's colours
  expect(getJson).toHaveBeenLastCalledWith('/api/parent/attendance?child_id=9');
  // 100 comes from attendance_rate, and the two zeros from counts that the answer does not
  // contain.
  expect(stats()).toEqual(['100%', 'Assiduité', '2', 'Présent', '0', 'Absent', '0', 'Retard']);
  expect(statuses()).toEqual(['Retard']);
});

test('only the selected child’s answer shows, whatever the order the answers arrive in', async () => {
  // Two promises settled by hand let the test choose the order of arrival: Adam, chosen second, is
  // answered first.
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  getJson.mockImplementation((path: string) => (path.endsWith('=4') ? first.promise : second.promise));
  await show();
  await act(async () => fireEvent.press(screen.getByLabelText('Adam')));
  await settleMotion(SWITCH_MS); // the band's colours
  await act(async () => second.resolve(ADAM));
  expect(statuses()).toEqual(['Retard']);
  // The answer for the child left behind arrives last and must not replace Adam's single record or
  // his rate.
  await act(async () => first.resolve(YASMINE));
  expect(statuses()).toEqual(['Retard']);
  expect(stats()[0]).toBe('100%');
});

test.each([
  ['one child: no switch, its id in the query', { children: [KIDS[1]] }, '/api/parent/attendance?child_id=9'],
  ['no child: no switch, no query', { children: [] }, '/api/parent/attendance'],
  ['the child asked for first', { children: KIDS, childId: 9 }, '/api/parent/attendance?child_id=9'],
])('%s', async (_name, props, path) => {
  await show(props);
  expect(getJson).toHaveBeenCalledWith(path);
  // The switch needs two children; with one or none it is not drawn.
  if (props.children.length < 2) expect(screen.queryByTestId('child-switch')).toBeNull();
});

test('an absent answer shows the empty season, translated', async () => {
  // An array is an answer but not a JSON object, so the screen has to treat it as holding no
  // figures and no records.
  getJson.mockResolvedValue(['not', 'an', 'object']);
  await act(() => I18n.setLang('ar'));
  await show(undefined, true);
  // The dash is the fallback rate of statsOf, to which the screen still adds its percent sign; the
  // three counts fall back to 0.
  expect(stats()).toEqual(['–%', 'Assiduité', '0', 'Présent', '0', 'Absent', '0', 'Retard']);
  expect(screen.getByText('لم يُسجَّل أي حضور بعد هذا الموسم.')).toBeTruthy();
});

/**
 * The empty second act flushes what the press left pending, so the form is there when the caller
 * looks for its fields.
 */
async function openSheet() {
  await act(async () => fireEvent.press(screen.getByTestId('report-absence')));
  await act(async () => undefined);
}

test('an absence for tomorrow is sent for the sheet’s child with the trimmed reason', async () => {
  await show();
  await openSheet();
  fireEvent.press(screen.getByTestId('absence-child'));
  // Choice 1 is the second child, Adam, while the screen itself stays on Yasmine.
  fireEvent.press(screen.getByTestId('absence-child-choice-1'));
  fireEvent.changeText(screen.getByTestId('absence-reason'), '  Maladie ');
  await act(async () => fireEvent.press(screen.getByTestId('absence-send')));
  expect(postJson).toHaveBeenCalledTimes(1);
  const [path, body] = postJson.mock.calls[0];
  expect(path).toBe('/api/parent/absence');
  // Comparing the JSON text rather than the objects also checks the order of the keys, and that
  // the id is still the number 9 after its trip through the select as text.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({ child_id: 9, date: ymdLocal(addDays(new Date(), 1)), reason: 'Maladie' }),
  );
  // The service's message takes precedence over the app's own confirmation.
  expect(screen.getByText('Absence enregistrée.')).toBeTruthy();
  // The screen's child stays as it was.
  expect(getJson).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Yasmine').props.accessibilityState.selected).toBe(true);
});

test('the day can be picked from today to today + 90 days, tomorrow first', async () => {
  await show();
  await openSheet();
  // The test reads the props handed to the date field and calls its onChange directly, so it does
  // not depend on how the picker is drawn.
  const field = screen.UNSAFE_getByType(DateField).props;
  const today = new Date();
  // Compared as local calendar days, because the first and last day are midnights while the
  // starting day keeps the time of opening.
  expect([ymdLocal(field.first), ymdLocal(field.last), ymdLocal(field.value)]).toEqual([
    ymdLocal(today),
    ymdLocal(addDays(today, 90)),
    ymdLocal(addDays(today, 1)),
  ]);
  // A midnight five days ahead, well inside the range.
  await act(async () =>
    field.onChange(addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 5)),
  );
  await act(async () => fireEvent.press(screen.getByTestId('absence-send')));
  expect(postJson.mock.calls[0][1].date).toBe(ymdLocal(addDays(today, 5)));
});

test('the sheet keeps 20 below its content', async () => {
  await show();
  await openSheet();
  const scroll = screen.getByTestId('absence-sheet-scroll');
  // The value comes from the bottomSpace that AbsenceSheet passes to its Sheet.
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(20);
});

test('a sheet dragged away sends nothing, and the next one starts afresh', async () => {
  await show();
  await openSheet();
  fireEvent.changeText(screen.getByTestId('absence-reason'), 'Voyage');
  // Calls the modal's own dismiss callback in place of a drag, which the mock has no gesture for.
  await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
  expect(postJson).not.toHaveBeenCalled();
  await openSheet();
  // The typed "Voyage" is gone because the second opening raised the form's key from 1 to 2, which
  // mounts a new form.
  expect(screen.getByTestId('absence-reason').props.value).toBe('');
});

test('a failed absence says so instead of confirming', async () => {
  // Undefined stands for no answer at all. absenceNotice then gives the failure text, and the last
  // check makes sure that the confirmation is not shown as well.
  postJson.mockResolvedValue(undefined);
  await show();
  await openSheet();
  await act(async () => fireEvent.press(screen.getByTestId('absence-send')));
  expect(screen.getByText(ABSENCE_FAILED)).toBeTruthy();
  expect(screen.queryByText('Absence signalée — l’équipe est prévenue.')).toBeNull();
});

// The button can still be pressed; the draft then has an undefined child id, and the screen's send
// stops there.
test('with no child the sheet sends nothing', async () => {
  await show({ children: [] });
  await openSheet();
  await act(async () => fireEvent.press(screen.getByTestId('absence-send')));
  expect(postJson).not.toHaveBeenCalled();
});

describe('odd answers', () => {
  const scalar = oddScalar('NaN', '2025-13-40', 'present', 'late', '2025-11-04');
  const field = oddField(scalar);
  // Both spellings of the feedback flag are listed, so generated records can reach either side of
  // hasFeedback.
  const keys = [
    'status',
    'date',
    'activity',
    'session_activity',
    'has_feedback',
    'hasFeedback',
    'devoirs',
    'soutien',
    'points_positifs',
    'points_negatifs',
  ];
  const record = oddRecord(keys, field);
  // The stats may be a plain odd value instead of an object, which statsOf has to read as an empty
  // one.
  const statsArb = fc.oneof(
    field,
    oddRecord(['attendanceRate', 'attendance_rate', 'present', 'absent', 'late'], field),
  );
  // A long list with statuses cycling through present, late and the unknown "x", and with days
  // such as "d0" that are not dates.
  const huge = {
    stats: { attendanceRate: '97.5', present: 4000 },
    records: Array.from({ length: 4000 }, (_, i) => ({
      status: ['present', 'late', 'x'][i % 3],
      date: `d${i}`,
    })),
  };
  // Ranges from bare values to nearly regular answers. The empty requiredKeys lets stats, records
  // or both be left out.
  const answer = fc.oneof(
    field,
    fc.constant(huge),
    fc.record(
      { stats: statsArb, records: fc.oneof(field, fc.array(fc.oneof(record, scalar), { maxLength: 6 })) },
      { requiredKeys: [] },
    ),
    fc.anything(),
  );
  // Some entries are not objects and must be filtered out by childrenOf; others have a null id or
  // no id or name at all.
  const kid = fc.oneof(
    scalar,
    fc.record(
      { id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)), name: field },
      { requiredKeys: [] },
    ),
  );

  test('any answer and any children: nothing throws, the figures show', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.array(kid, { maxLength: 3 }), async (a, kids) => {
        getJson.mockResolvedValue(a);
        const r = await show({ children: kids });
        // Each run mounts a screen of its own. Unmounting in finally, even after a failed check,
        // keeps it from staying alive during the next run or while fast-check shrinks a failure.
        try {
          expect(screen.getByTestId('stats')).toBeTruthy();
          expect(stats()[0]).toMatch(/%$/);
          // With no row drawn the note has to be there, so the list is never simply blank.
          if (screen.queryAllByTestId('record').length === 0)
            expect(screen.getByTestId('no-records')).toBeTruthy();
        } finally {
          r.unmount();
        }
      }),
      { numRuns: 40 },
    );
  });
});
