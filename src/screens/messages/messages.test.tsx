/*
 * Renders MessagesScreen with `Api.instance.getJson` spied on, so that the screen's own merging,
 * loading and display run on answers chosen by each test. The answer has to be set before
 * `show()`, since the screen loads as soon as it mounts; `pullToRefresh()` then runs a later load
 * through the list's own refresh handler. `display()` and `subjects()` read back what is on
 * screen, while an `onUnread` mock records what the shell would be told.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Api } from '../../api';
import { I18n } from '../../i18n';
import { paths } from '../../api_paths';
import { deferred } from '../../test_support/async';
import { renderWithKit, settle } from '../../test_support/render';
import { MessagesScreen } from './messages';

// The package's own stand-in renders the sheet's content in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const getJson = jest.spyOn(Api.instance, 'getJson');

/**
 * The line breaks and the indent tell the two views apart: a card folds them into single spaces,
 * the sheet keeps them. The "Z" has the time read as UTC, so 14:07 does not depend on the
 * machine's time zone.
 */
const FETE = {
  subject: 'Fête de fin d’année',
  content: 'La fête aura lieu samedi.\nPensez au goûter.\n\n  Départ 9h15.',
  sent_at: '2025-03-05T14:07:00Z',
  channel: 'App',
};
/**
 * Uses the second-choice names "message" and "sentAt". The date-only stamp is the beginning of
 * MATIN's, and a text sorts before a longer one that starts with it, so RAPPEL counts as older
 * than MATIN on the same day.
 */
const RAPPEL = { subject: 'Rappel', message: 'Solde à régler.', sentAt: '2025-03-05', channel: 'email' };
const MATIN = {
  subject: 'Matin',
  content: 'Cours maintenu.',
  sent_at: '2025-03-05T08:00:00',
  channel: 'whatsapp',
};
/**
 * Without a subject the default one shows, and without a stamp the item sorts last. VIDE differs:
 * its empty subject is present, so it stays empty.
 */
const SANS_DATE = { content: 'Sans date ni sujet.' };
const VIDE = { subject: '', content: 'Sujet vide.', sent_at: '2024-12-01T10:00:00' };

async function show(onUnread: (n: number) => void = jest.fn()) {
  const view = renderWithKit(<MessagesScreen onUnread={onUnread} />);
  await settle();
  return view;
}

/**
 * Reads the cards in list order. The label is the bare subject, whereas the visible text has
 * WORD_GAP added. Throws when there is no card.
 */
function subjects(): string[] {
  return screen.getAllByTestId('message-card').map((c) => String(c.props.accessibilityLabel));
}

async function pullToRefresh(): Promise<void> {
  const control = screen.getByTestId('messages-list').props.refreshControl;
  await act(async () => {
    control.props.onRefresh();
  });
  await settle();
}

/** Which of the four displays is on screen; throws when none or several are. */
function display(): 'loading' | 'failed' | 'empty' | 'list' {
  const seen = [
    screen.queryByTestId('skeleton-list') && 'loading',
    screen.queryByText('Chargement impossible.') && 'failed',
    screen.queryByText('Aucun message pour le moment.') && 'empty',
    screen.queryAllByTestId('message-card').length > 0 && 'list',
  ].filter(Boolean) as ('loading' | 'failed' | 'empty' | 'list')[];
  // A failure text shown together with cards gives two names and throws "displays on screen:
  // failed, list", so a test cannot pass on a mixture.
  if (seen.length !== 1) throw new Error(`displays on screen: ${seen.join(', ') || 'none'}`);
  return seen[0];
}

beforeEach(() => {
  // Also drops answers queued with `mockResolvedValueOnce` that a test left unused; they would
  // otherwise feed the next test's first load.
  getJson.mockReset();
});

afterEach(async () => {
  // The language outlives a test and `display()` looks for French texts, so an Arabic test must
  // not leave its choice behind.
  await act(async () => {
    await I18n.setLang('fr');
  });
});

test('the skeleton shows until the first answer, which is asked of the notifications path', async () => {
  const answer = deferred<unknown>();
  getJson.mockReturnValue(answer.promise);
  await show();
  expect(getJson).toHaveBeenCalledWith(paths.notifications);
  expect(display()).toBe('loading');
  await act(async () => answer.resolve({ notifications: [FETE] }));
  expect(display()).toBe('list');
});

describe('displays', () => {
  // The last column is the count reported, undefined meaning no report at all. One bad element
  // rejects the whole answer: in [FETE, 'x'] the valid FETE is not shown and the count 2 is not
  // reported, because the shape error is thrown before the report. A null list counts as an empty
  // one.
  test.each([
    ['an absent answer', undefined, 'empty', 0],
    ['an answer without members', {}, 'empty', 0],
    ['empty lists', { notifications: [], messages: null, unread: 4 }, 'empty', 4],
    ['a list answer', [FETE], 'failed', undefined],
    ['a text answer', 'oops', 'failed', undefined],
    ['"notifications" not a list', { notifications: { a: FETE }, unread: 2 }, 'failed', undefined],
    ['an element not an object', { messages: [FETE, 'x'], unread: 2 }, 'failed', undefined],
    ['one message', { messages: [RAPPEL] }, 'list', 0],
  ])('%s', async (_name, answer, expected, unread) => {
    getJson.mockResolvedValue(answer);
    const onUnread = jest.fn();
    await show(onUnread);
    expect(display()).toBe(expected);
    if (unread === undefined) expect(onUnread).not.toHaveBeenCalled();
    else expect(onUnread.mock.calls).toEqual([[unread]]);
  });

  test('the failed display asks for a pull; the empty one says the news will come', async () => {
    getJson.mockResolvedValue([]);
    await show();
    expect(screen.getByText('Tirez vers le bas pour réessayer.')).toBeOnTheScreen();
    // No list has been shown yet, so an absent answer counts as an empty result; after a list it
    // would fail the load and keep that list.
    getJson.mockResolvedValue(undefined);
    await pullToRefresh();
    expect(display()).toBe('empty');
    expect(screen.getByText('Les nouvelles du centre apparaîtront ici.')).toBeOnTheScreen();
  });

  test('in Arabic the placeholders are translated but the failure title is not', async () => {
    await act(async () => {
      await I18n.setLang('ar');
    });
    getJson.mockResolvedValue(42);
    await show();
    expect(screen.getByText('الرسائل')).toBeOnTheScreen();
    expect(screen.getByText('Chargement impossible.')).toBeOnTheScreen();
    expect(screen.getByText('اسحبوا إلى الأسفل لإعادة المحاولة.')).toBeOnTheScreen();
    getJson.mockResolvedValue({});
    await pullToRefresh();
    // Checked by text, since `display()` knows the empty display by its French title.
    expect(screen.getByText('لا توجد رسائل في الوقت الحالي.')).toBeOnTheScreen();
    expect(screen.getByText('ستظهر أخبار المركز هنا.')).toBeOnTheScreen();
  });
});

describe('the list', () => {
  test('notifications and messages merged, newest first by text, undated last', async () => {
    getJson.mockResolvedValue({ notifications: [SANS_DATE, RAPPEL, VIDE], messages: [MATIN, FETE] });
    await show();
    // Stamps compare as text, largest first: "2025-03-05T14:07:00Z", "2025-03-05T08:00:00",
    // "2025-03-05", "2024-12-01T10:00:00", then no stamp. The empty label is VIDE's.
    expect(subjects()).toEqual(['Fête de fin d’année', 'Matin', 'Rappel', '', 'Message du centre']);
  });

  test('a card: subject, the body on one line, then the date', async () => {
    getJson.mockResolvedValue({ notifications: [FETE, SANS_DATE] });
    await show();
    const [fete, sans] = screen.getAllByTestId('message-card');
    expect(within(fete).getByText('Fête de fin d’année')).toBeOnTheScreen();
    expect(
      within(fete).getByText('La fête aura lieu samedi. Pensez au goûter. Départ 9h15.\n05/03/2025 14:07'),
    ).toBeOnTheScreen();
    expect(within(sans).getByText('Message du centre')).toBeOnTheScreen();
    expect(within(sans).getByText('Sans date ni sujet.\n')).toBeOnTheScreen();
    expect(fete).toHaveProp('accessibilityRole', 'button');
  });

  test('a long list is virtualised: only the first cards are built', async () => {
    // Seconds wrap at 60 to remain valid times, so message 60 has the same stamp as message 0; the
    // list keys still differ because they start with the index.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      subject: `Message ${i}`,
      sent_at: `2025-01-01T00:00:${String(i % 60).padStart(2, '0')}`,
    }));
    getJson.mockResolvedValue({ messages: many });
    await show();
    const built = screen.getAllByTestId('message-card').length;
    expect(built).toBeGreaterThan(0);
    // The list starts with 10 rows and adds at most 10 per batch; 50 leaves room for a few batches
    // while still failing if all 2000 were built.
    expect(built).toBeLessThanOrEqual(50);
  });
});

describe('the unread count', () => {
  // Numbers and numeric texts are truncated, so 2.7 gives 2, and a text that cannot be read as a
  // number gives 0. No upper limit is applied: 120 is reported as 120.
  test.each([
    ['the text 3', '3', 3],
    ['the number 2.7', 2.7, 2],
    ['the text abc', 'abc', 0],
    ['a missing value', undefined, 0],
    ['the number 120', 120, 120],
  ])('%s', async (_name, unread, expected) => {
    getJson.mockResolvedValue({ notifications: [FETE], unread });
    const onUnread = jest.fn();
    await show(onUnread);
    expect(onUnread.mock.calls).toEqual([[expected]]);
    expect(display()).toBe('list');
  });

  test('is reported before the list is replaced: a report that fails leaves the old display', async () => {
    getJson.mockResolvedValue({ notifications: [FETE], unread: 1 });
    // The report runs inside the load, before the items are returned. Its exception therefore
    // fails the load as a wrong shape would, and with no earlier list the failure is displayed.
    const onUnread = jest.fn(() => {
      throw new Error('shell gone wrong');
    });
    await show(onUnread);
    expect(onUnread).toHaveBeenCalledTimes(1);
    expect(display()).toBe('failed');
  });

  test('is reported even when the screen has gone before the answer', async () => {
    const answer = deferred<unknown>();
    getJson.mockReturnValue(answer.promise);
    const onUnread = jest.fn();
    const view = await show(onUnread);
    // `fetchMessages` reports as soon as the answer is merged, without asking whether the screen
    // is still mounted.
    view.unmount();
    await act(async () => answer.resolve({ messages: [FETE], unread: '3' }));
    expect(onUnread.mock.calls).toEqual([[3]]);
  });

  test('follows each completed load', async () => {
    // The first answer serves the load on mounting, the second the pull. An answer that is present
    // but has no lists replaces the shown list with nothing, and its 0 is reported too.
    getJson.mockResolvedValueOnce({ notifications: [FETE], unread: 5 }).mockResolvedValueOnce({ unread: 0 });
    const onUnread = jest.fn();
    await show(onUnread);
    await pullToRefresh();
    expect(onUnread.mock.calls).toEqual([[5], [0]]);
    expect(display()).toBe('empty');
  });
});

describe('later loads', () => {
  test('a failure keeps the last list and reports nothing', async () => {
    // The second answer is an object, but its "messages" is a text: merging throws before the
    // report and before any items are returned, so both the count and the list stay as they were.
    getJson
      .mockResolvedValueOnce({ notifications: [FETE, MATIN], unread: 2 })
      .mockResolvedValueOnce({ messages: 'x' });
    const onUnread = jest.fn();
    await show(onUnread);
    await pullToRefresh();
    expect(display()).toBe('list');
    expect(subjects()).toEqual(['Fête de fin d’année', 'Matin']);
    expect(onUnread.mock.calls).toEqual([[2]]);
  });

  test('a pull after a failed first load shows the list', async () => {
    getJson.mockResolvedValueOnce('broken').mockResolvedValueOnce({ messages: [RAPPEL] });
    await show();
    expect(display()).toBe('failed');
    await pullToRefresh();
    expect(subjects()).toEqual(['Rappel']);
  });

  test('the content stays on screen while a refresh runs', async () => {
    const second = deferred<unknown>();
    getJson.mockResolvedValueOnce({ notifications: [FETE] }).mockReturnValueOnce(second.promise);
    await show();
    // A function, because a render may bring a new control; a stored one would keep showing the
    // old `refreshing`.
    const control = () => screen.getByTestId('messages-list').props.refreshControl;
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(subjects()).toEqual(['Fête de fin d’année']);
    // A second pull while the first runs starts nothing.
    await act(async () => control().props.onRefresh());
    expect(getJson).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve({ notifications: [MATIN] }));
    expect(control().props.refreshing).toBe(false);
    expect(subjects()).toEqual(['Matin']);
  });

  test('two pulls in the same frame start one refresh', async () => {
    const second = deferred<unknown>();
    getJson.mockResolvedValueOnce({ notifications: [FETE] }).mockReturnValueOnce(second.promise);
    await show();
    // Taken once, so both calls go through the handler of the same render. A guard that relied on
    // rendered state alone would let the second call through.
    const { onRefresh } = screen.getByTestId('messages-list').props.refreshControl.props;
    await act(async () => {
      onRefresh();
      onRefresh();
    });
    expect(getJson).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve({ notifications: [MATIN] }));
    expect(screen.getByTestId('messages-list').props.refreshControl.props.refreshing).toBe(false);
    expect(subjects()).toEqual(['Matin']);
  });
});

describe('the detail sheet', () => {
  test('shows the whole body with its line breaks, and changes nothing', async () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    getJson.mockResolvedValue({ notifications: [MATIN, FETE], unread: 1 });
    const onUnread = jest.fn();
    await show(onUnread);
    expect(screen.queryByTestId('message-detail')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fête de fin d’année'));
    await settle();
    expect(present).toHaveBeenCalledTimes(1);
    const detail = screen.getByTestId('message-detail');
    expect(within(detail).getByText('Fête de fin d’année')).toBeOnTheScreen();
    expect(within(detail).getByText('05/03/2025 14:07')).toBeOnTheScreen();
    // Compared through the prop, since text queries collapse whitespace by default and would not
    // notice lost line breaks.
    expect(within(detail).getByTestId('message-body').props.children).toBe(FETE.content);
    // Only the body scrolls; the subject and the date stay at the top of the sheet,
    // and the scrolled body fades out below the date line instead of running into it.
    const scroller = within(detail).getByTestId('message-detail-scroll');
    expect(within(scroller).getByTestId('message-body')).toBeOnTheScreen();
    expect(within(scroller).queryByText('Fête de fin d’année')).toBeNull();
    expect(within(scroller).queryByText('05/03/2025 14:07')).toBeNull();
    expect(within(detail).getByTestId('sheet-fade')).toBeOnTheScreen();
    // Opens at 60 % of the height and drags up to 92 %.
    const modal = screen.UNSAFE_getByType(BottomSheetModal);
    expect(modal.props.snapPoints).toEqual(['60%', '92%']);
    expect(modal.props.index).toBe(0);
    // Nothing was asked of the service and nothing was marked as read.
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(onUnread.mock.calls).toEqual([[1]]);
    expect(subjects()).toEqual(['Fête de fin d’année', 'Matin']);
    // The prototype is shared: a later `spyOn` on a method still spied returns the same spy, so
    // this call would be counted in the next test.
    present.mockRestore();
  });

  test('a sheet dragged away opens again on the next tap, with that message', async () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    getJson.mockResolvedValue({ notifications: [MATIN, FETE] });
    await show();
    fireEvent.press(screen.getByLabelText('Fête de fin d’année'));
    await settle();
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss()); // dragged down
    expect(screen.queryByTestId('message-body')).toBeNull();
    fireEvent.press(screen.getByLabelText('Matin'));
    await settle();
    // The sheet has to be presented afresh: if the dismissal had not cleared the first message,
    // the second tap might merely swap the content.
    expect(present).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('message-body').props.children).toBe(MATIN.content);
    present.mockRestore();
  });

  test('a message without subject or body opens with the default subject', async () => {
    getJson.mockResolvedValue({ messages: [{ channel: 'sms' }] });
    await show();
    fireEvent.press(screen.getByLabelText('Message du centre'));
    await settle();
    const detail = screen.getByTestId('message-detail');
    expect(within(detail).getByText('Message du centre')).toBeOnTheScreen();
    expect(within(detail).getByTestId('message-body').props.children).toBe('');
  });
});

// Any answer at all from the service: one of the valid displays, never a crash.
const json = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<unknown>;
/**
 * Mixes arbitrary JSON with values close to what the rules read, such as a date-only stamp or the
 * numeric text "12", which random data would seldom hit.
 */
const field = fc.oneof(
  json,
  fc.constantFrom('2025-03-05T14:07:00Z', '2025-03-05', 'x', '', null, 3, 2.7, '12'),
);
const item = fc.oneof(
  json,
  fc.dictionary(fc.constantFrom('subject', 'content', 'message', 'sent_at', 'sentAt', 'channel'), field),
);
/**
 * `undefined` is added by hand because no JSON value can be it. The lists stop at five items to
 * keep each render small.
 */
const answer = fc.oneof(
  json,
  fc.constant(undefined),
  fc.dictionary(
    fc.constantFrom('notifications', 'messages', 'unread'),
    fc.oneof(field, fc.array(item, { maxLength: 5 })),
  ),
);

test('odd answers of the notifications path always give a valid display', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async (a) => {
      getJson.mockResolvedValue(a);
      const onUnread = jest.fn();
      const view = await show(onUnread);
      const shown = display();
      expect(shown).not.toBe('loading');
      // Both outcomes follow from the order in `fetchMessages`: a wrong shape throws before the
      // report, and after a report the items are returned.
      if (shown === 'failed') expect(onUnread).not.toHaveBeenCalled();
      else {
        expect(onUnread).toHaveBeenCalledTimes(1);
        expect(Number.isInteger(onUnread.mock.calls[0][0])).toBe(true);
      }
      const cards = screen.queryAllByTestId('message-card');
      if (cards.length > 0) {
        fireEvent.press(cards[0]);
        await settle();
        expect(screen.getByTestId('message-detail')).toBeOnTheScreen();
      }
      // Automatic cleanup comes after the whole test, so without this the screens of all the runs
      // would stay mounted together.
      view.unmount();
    }),
    { numRuns: 60 },
  );
});
