/*
 * Renders the app root and the signed-in shell against spies on the shared Api instance, which
 * supply the record, the sign-out state and a silent log. Probes count their mounts and renders in
 * module-level objects and print the parent's name, so a test can tell which screen is up, whether
 * it was kept and which record it holds. The callbacks handed to Home and Messages are captured as
 * they render, so a test must mount the shell before calling them as the screen would. The last
 * group checks the text of error reports and what a boundary leaves standing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from './api';
import { I18n } from './i18n';
import { UlvoApp } from './main';
import { AppShell, unreadBadge } from './shell';
import { restartApp } from './navigation';
import { navigationBar, white } from './ui/ui';
import { MAX_RENDER_REPORT, ReportingBoundary, renderReport, uncaughtReport } from './reporting';

// The tab screens are stood in for by small probes: the shell's own behaviour
// is what these tests look at.
const mockMounts: Record<string, number> = {};
/**
 * Not cleared between tests, unlike the mount counts, so only a difference between two readings
 * within one test means anything.
 */
const mockRenders: Record<string, number> = {};
const mockHooks: { unread?: (n: number) => void; refresh?: () => Promise<void> } = {};

/**
 * A hoisted function declaration, because a mock factory can call it while the imports above are
 * still loading. The counters are touched only when a probe renders, by which time this module has
 * run. The "mock" prefix is what lets jest.mock factories refer to names outside themselves.
 */
function mockProbe(name: string) {
  const React = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  return function Probe(props: { record?: { family?: { parent_name?: string } } }) {
    // Local state is lost on unmount, which is how the tab-switching test can tell a kept screen
    // from a rebuilt one.
    const [text, setText] = React.useState('');
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    // The empty dependency list makes this count mounts, not renders: a second render leaves it at
    // 1, while a tab torn down and rebuilt would reach 2.
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // With a record the text reads "home:Salma Bennani"; without one it is just the name and a
    // colon, such as "messages:".
    return (
      <RN.ScrollView testID={`probe-${name}`}>
        <RN.Text>{`${name}:${props.record?.family?.parent_name ?? ''}`}</RN.Text>
        <RN.TextInput testID={`${name}-input`} value={text} onChangeText={setText} />
      </RN.ScrollView>
    );
  };
}

jest.mock('./screens/home/home', () => {
  const Probe = mockProbe('home');
  return {
    HomeScreen: (props: { refresh: () => Promise<void>; record: { family?: { parent_name?: string } } }) => {
      // Overwritten on each render, so a test calls the function given to Home's latest render.
      mockHooks.refresh = props.refresh;
      return <Probe {...props} />;
    },
  };
});
jest.mock('./screens/planning/planning', () => ({ PlanningScreen: mockProbe('planning') }));
jest.mock('./screens/messages/messages', () => {
  const Probe = mockProbe('messages');
  return {
    MessagesScreen: (props: { onUnread: (n: number) => void }) => {
      mockHooks.unread = props.onUnread;
      return <Probe />;
    },
  };
});
jest.mock('./screens/receipts/receipts', () => ({ ReceiptsScreen: mockProbe('receipts') }));
jest.mock('./screens/family/family', () => ({ FamilyScreen: mockProbe('family') }));
jest.mock('./screens/login/login', () => ({ LoginScreen: mockProbe('login') }));

// The boot screen's spinner can be made to fail while it is drawn.
let mockSpinnerFails = false;
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => {
  const Actual = jest.requireActual('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator');
  const Spinner = (props: object) => {
    // The flag is read at draw time, so a test can switch the failure on long after the mock was
    // installed.
    if (mockSpinnerFails) throw new Error('spinner failed');
    const Component = Actual.default ?? Actual;
    return <Component {...props} />;
  };
  return { __esModule: true, default: Spinner };
});

// The root's photo sheet host can be made to fail while it is drawn.
let mockPhotoHostFails = false;
jest.mock('./components/photo_tools', () => {
  // The other exports stay real; only the host component is replaced.
  const actual = jest.requireActual('./components/photo_tools');
  return {
    ...actual,
    PhotoToolsHost: () => {
      if (mockPhotoHostFails) throw new Error('photo host failed');
      return <actual.PhotoToolsHost />;
    },
  };
});

const record = { family: { parent_name: 'Salma Bennani' }, children: [] };

beforeEach(() => {
  // Must come before the spies below, or it would undo them. The boot also needs an answer from
  // parentData, which is left for each test to choose.
  jest.restoreAllMocks();
  // Emptied in place because the probes hold on to this same object. Waiting for a count of 1
  // works only if each test starts from nothing.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  jest.spyOn(Api.instance, 'init').mockResolvedValue(undefined);
  jest.spyOn(Api.instance, 'signOutSettled').mockResolvedValue(true);
  jest.spyOn(Api.instance, 'log').mockImplementation(() => undefined);
});

// The language belongs to the I18n module and outlives a test, while most tests look up French
// labels.
afterEach(async () => {
  await act(() => I18n.setLang('fr'));
});

describe('boot decision', () => {
  test('a live session opens the shell holding the record', async () => {
    jest.spyOn(Api.instance, 'parentData').mockResolvedValue(record);
    // main() is not called in these tests, so nothing has been prefetched: the root starts on the
    // boot screen, which sends the request itself.
    render(<UlvoApp />);
    expect(await screen.findByText('home:Salma Bennani')).toBeTruthy();
    await waitFor(() => expect(mockMounts).toMatchObject({ family: 1 }));
    expect(screen.queryByTestId('probe-login')).toBeNull();
  });

  // Both rows end alike because the boot check catches a rejected request and returns undefined,
  // the same value as an absent record.
  test.each([
    ['no record (401, 404…)', () => Promise.resolve(undefined)],
    ['a 503 or no network', () => Promise.reject(new Error('GET /api/parent/data failed: 503'))],
  ])('%s leads to sign-in', async (_name, answer) => {
    jest.spyOn(Api.instance, 'parentData').mockImplementation(answer);
    render(<UlvoApp />);
    expect(await screen.findByTestId('probe-login')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  test('the boot screen shows the logo, the tagline and waits for the answer', async () => {
    // The promise executor runs at once, so this variable holds the real resolver before the root
    // is rendered, and the test decides when the boot ends.
    let answer: (v: undefined) => void = () => undefined;
    jest.spyOn(Api.instance, 'parentData').mockReturnValue(new Promise((r) => (answer = r)));
    render(<UlvoApp />);
    expect(screen.getByText('Sollara')).toBeTruthy();
    expect(screen.getByTestId('boot')).toBeTruthy();
    await act(async () => answer(undefined));
    expect(await screen.findByTestId('probe-login')).toBeTruthy();
  });

  test('with Arabic stored, the very first screen is laid out right to left', async () => {
    await act(() => I18n.setLang('ar'));
    // A promise that never settles keeps the boot screen up, so the tree examined is the first one
    // drawn.
    jest.spyOn(Api.instance, 'parentData').mockReturnValue(new Promise(() => undefined));
    const { toJSON } = render(<UlvoApp />);
    expect(JSON.stringify(toJSON())).toContain('"direction":"rtl"');
  });

  test('a screen of the stack that fails while drawn is reported and leaves an empty box', () => {
    // Spying again on a method already spied returns the existing spy, so the silent
    // implementation from the setup stays in force.
    const log = jest.spyOn(Api.instance, 'log');
    // React prints render errors to the console even when a boundary catches them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Api.instance, 'parentData').mockReturnValue(new Promise(() => undefined));
    mockSpinnerFails = true;
    // The flag is a plain variable that restoring mocks does not reset, so it is put back even
    // when an expectation throws.
    try {
      render(<UlvoApp />);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^RenderError: Error: spinner failed\n/);
      expect(screen.queryByTestId('boot')).toBeNull();
    } finally {
      mockSpinnerFails = false;
    }
  });

  test('a failure of the photo sheet host is reported and leaves the screens standing', async () => {
    const log = jest.spyOn(Api.instance, 'log');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Api.instance, 'parentData').mockResolvedValue(undefined);
    mockPhotoHostFails = true;
    try {
      render(<UlvoApp />);
      // The host has a boundary of its own beside the screens, so the boot carries on to sign-in
      // while only the host is replaced by nothing.
      expect(await screen.findByTestId('probe-login')).toBeTruthy();
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^RenderError: Error: photo host failed\n/);
    } finally {
      mockPhotoHostFails = false;
    }
  });

  test('restarting the root boots again and shows sign-in after sign-out', async () => {
    const parentData = jest.spyOn(Api.instance, 'parentData').mockResolvedValue(record);
    render(<UlvoApp />);
    await screen.findByText('home:Salma Bennani');
    parentData.mockResolvedValue(undefined);
    // The restart raises the root's generation, which is the key of its screens, so they are
    // mounted afresh and boot again. The new answer has to be set before this call.
    await act(async () => restartApp());
    expect(await screen.findByTestId('probe-login')).toBeTruthy();
  });

  test('while a sign-out is unconfirmed, the boot shows sign-in even though the session still answers', async () => {
    const parentData = jest.spyOn(Api.instance, 'parentData').mockResolvedValue(record);
    const settled = jest.spyOn(Api.instance, 'signOutSettled').mockResolvedValue(false);
    render(<UlvoApp />);
    expect(await screen.findByTestId('probe-login')).toBeTruthy();
    expect(screen.queryByText('home:Salma Bennani')).toBeNull();
    // The boot check returns before asking for the record, so the session's valid answer is never
    // even requested.
    expect(parentData).not.toHaveBeenCalled();
    // Once the service has answered a sign-out, the boot asks for the record again.
    settled.mockResolvedValue(true);
    await act(async () => restartApp());
    expect(await screen.findByText('home:Salma Bennani')).toBeTruthy();
  });
});

/**
 * Needs a rendered shell, and has to run before a tab is pressed. It sends the event to each
 * element with a layout handler, whichever of them the bar relies on.
 */
function layoutBar() {
  // Paper's bar ignores presses until it has been laid out.
  for (const el of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(el, 'layout', { nativeEvent: { layout: { width: 390, height: 64, x: 0, y: 0 } } });
  }
}

/** The shell, once the four tabs drawn after the selected one have mounted. */
async function showShell() {
  // Renders the shell directly with its record, so no boot takes place and parentData is not
  // called on the way in.
  render(<AppShell data={record} />);
  await waitFor(() => expect(mockMounts).toMatchObject({ family: 1 }));
}

describe('signed-in shell', () => {
  test('tabs carry their labels in order, and Arabic ones after a language change', async () => {
    await showShell();
    for (const label of ['Accueil', 'Planning', 'Messages', 'Reçus', 'Famille']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    await act(() => I18n.setLang('ar'));
    for (const label of ['الرئيسية', 'الجدول', 'الرسائل', 'الإيصالات', 'العائلة']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  // A badge needs a count above zero and an unselected Messages tab. Large counts are not
  // shortened, so 120 stays "120", and selection wins over the count, so 5 gives none.
  test.each([
    [3, false, '3'],
    [120, false, '120'],
    [0, false, undefined],
    [-1, false, undefined],
    [5, true, undefined],
  ])('unread %p with Messages selected=%p gives badge %p', (count, selected, badge) => {
    expect(unreadBadge(count, selected)).toBe(badge);
  });

  test('the unread count reported by Messages shows as a badge, and 0 removes it', async () => {
    // The captured callback survives from earlier tests; clearing it makes the wait below succeed
    // only on the one from this shell.
    mockHooks.unread = undefined;
    await showShell();
    await waitFor(() => expect(mockHooks.unread).toBeDefined());
    await act(async () => mockHooks.unread?.(3));
    // Drawn on the icon; screen readers hear it in the destination's name.
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Messages, 3 non lus')).toBeTruthy();
    await act(async () => mockHooks.unread?.(0));
    expect(screen.queryByText('3', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Messages')).toBeTruthy();
  });

  test('the same count reported again rebuilds nothing', async () => {
    mockHooks.unread = undefined;
    await showShell();
    await waitFor(() => expect(mockMounts).toMatchObject({ receipts: 1 }));
    await act(async () => mockHooks.unread?.(3));
    // Read after the first report of 3, which may redraw the tabs because the badge changes. The
    // three repeats that follow must leave the number untouched.
    const before = mockRenders.home;
    for (let i = 0; i < 3; i++) await act(async () => mockHooks.unread?.(3));
    expect(mockRenders.home).toBe(before);
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the bar is drawn at least the kit’s height (more when its labels wrap) with its indicator colour', async () => {
    await showShell();
    const styles = screen.UNSAFE_root.findAll((n) => n.props.style != null).map((n) =>
      StyleSheet.flatten(n.props.style),
    );
    // Both values must sit on the same element. The check is on minHeight, not height, so that the
    // bar can grow with wrapped labels.
    expect(styles.some((st) => st.minHeight === navigationBar.height && st.backgroundColor === white)).toBe(
      true,
    );
    expect(styles.some((st) => st.backgroundColor === navigationBar.indicator)).toBe(true);
  });

  test('the badge leaves while Messages is the selected tab, wherever it stands', async () => {
    mockHooks.unread = undefined;
    await showShell();
    await waitFor(() => expect(mockHooks.unread).toBeDefined());
    await act(async () => mockHooks.unread?.(4));
    expect(screen.getByText('4')).toBeTruthy();
    layoutBar();
    fireEvent.press(screen.getAllByText('Messages')[0]);
    expect(screen.queryByText('4')).toBeNull();
    fireEvent.press(screen.getAllByText('Reçus')[0]);
    // The 4 comes back without a new report: selecting Messages hides the badge but does not clear
    // the count.
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('all five tabs are mounted with the shell and switching keeps their state', async () => {
    // Rendered without the helper, so that Home can be checked as soon as render returns, before
    // waiting for the other four.
    render(<AppShell data={record} />);
    expect(mockMounts).toMatchObject({ home: 1 });
    await waitFor(() =>
      expect(mockMounts).toMatchObject({ planning: 1, messages: 1, receipts: 1, family: 1 }),
    );
    fireEvent.changeText(screen.getByTestId('home-input'), 'gardé');
    layoutBar();
    fireEvent.press(screen.getAllByText('Planning')[0]);
    fireEvent.press(screen.getAllByText('Accueil')[0]);
    expect(screen.getByTestId('home-input').props.value).toBe('gardé');
    // Counts still at 1 after going to Planning and back show that the tabs were kept mounted, not
    // restored.
    expect(mockMounts).toMatchObject({ home: 1, planning: 1, messages: 1, receipts: 1, family: 1 });
  });

  test('refresh replaces the record with a present answer and keeps it on an absent one', async () => {
    const parentData = jest.spyOn(Api.instance, 'parentData');
    await showShell();
    parentData.mockResolvedValueOnce({ family: { parent_name: 'Nouveau Nom' } });
    // The callback is looked up again for each refresh, since a redraw of Home may have captured a
    // newer one.
    await act(() => mockHooks.refresh!());
    expect(screen.getByText('home:Nouveau Nom')).toBeTruthy();
    parentData.mockResolvedValueOnce(undefined);
    await act(() => mockHooks.refresh!());
    expect(screen.getByText('home:Nouveau Nom')).toBeTruthy();
    parentData.mockRejectedValueOnce(new Error('offline'));
    // A failed request is passed on to the caller of refresh instead of being swallowed, and the
    // record shown stays as it was.
    await expect(act(() => mockHooks.refresh!())).rejects.toThrow('offline');
    expect(screen.getByText('home:Nouveau Nom')).toBeTruthy();
  });
});

describe('error reports', () => {
  test('an uncaught error is reported as "Uncaught: " + error + line break + stack', () => {
    const e = new Error('boom');
    expect(uncaughtReport(e)).toBe(`Uncaught: Error: boom\n${e.stack}`);
    // A thrown value that is not an Error has no stack, so the report ends right after the line
    // break.
    expect(uncaughtReport('plain')).toBe('Uncaught: plain\n');
  });

  test('a render error report of 10,000 characters is cut to its first 3500', () => {
    const long = 'x'.repeat(10_000);
    const report = renderReport(new Error(long), 'stack');
    // The limit covers the whole report, not just the message: "RenderError: Error: " takes 20
    // characters, leaving 3480 of the 10,000 x's at a limit of 3500, and the stack is cut off
    // entirely.
    expect(report).toHaveLength(MAX_RENDER_REPORT);
    expect(report.startsWith('RenderError: Error: xxx')).toBe(true);
    expect(renderReport('short', 'at A')).toBe('RenderError: short\nat A');
  });

  test('a render error is reported once and leaves an empty box, the rest of the app going on', () => {
    const log = jest.spyOn(Api.instance, 'log');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The return type never marks a component that cannot finish rendering, which still lets it be
    // used as an element.
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <View>
        <ReportingBoundary>
          <Broken />
        </ReportingBoundary>
        <Text>still here</Text>
      </View>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    // Matched only up to the line break, because the component stack after it depends on how the
    // tree was built.
    expect(log.mock.calls[0][0]).toMatch(/^RenderError: Error: render failed\n/);
  });
});
