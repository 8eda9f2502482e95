// The connection as a parent meets it on a phone: the system's network state
// (the native half of expo-network) raises and lowers the banner, and the
// screen on view, and only it, reads again once when the connection returns.
import { act, screen } from '@testing-library/react-native';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { I18n } from '../../i18n';
import { OFFLINE, ONLINE, setNetworkState } from '../../test_support/native_network';
import { renderWithKit, settle } from '../../test_support/render';
import { OFFLINE_TEXT } from './connection';
import { OfflineBanner, OnView, useLoad, useReconnected } from '../ui';

/** What the screens drew, in order (each change once). */
const drawn: string[] = [];
const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

afterEach(async () => {
  await act(async () => setNetworkState(ONLINE));
  announced.mockClear();
  await I18n.setLang('fr');
});

/** A screen that owns one load, reloaded by its pull; it counts its reads and says what it shows. */
function Screen({ name, reads }: { name: string; reads: string[] }) {
  const answers = useRef(0);
  const fetch = useCallback(async () => {
    reads.push(name);
    answers.current += 1;
    return `${name} v${answers.current}`;
  }, [name, reads]);
  const load = useLoad(fetch, { failure: 'failed' });
  useReconnected(load.refresh);
  const text = load.value === undefined ? 'skeleton' : `${load.value}${load.refreshing ? ' …' : ''}`;
  if (drawn[drawn.length - 1] !== `${name}: ${text}`) drawn.push(`${name}: ${text}`);
  return <Text testID={name}>{text}</Text>;
}

function App({ reads, selected }: { reads: string[]; selected: 'home' | 'messages' }) {
  return (
    <>
      <OfflineBanner />
      <OnView visible={selected === 'home'}>
        <Screen name="home" reads={reads} />
      </OnView>
      <OnView visible={selected === 'messages'}>
        <Screen name="messages" reads={reads} />
      </OnView>
      <OnView visible={false}>
        <OnView visible>
          <Screen name="under-a-pushed-screen" reads={reads} />
        </OnView>
      </OnView>
    </>
  );
}

test('offline: the banner, read out once; back online: it goes and only the screen on view reads again, once', async () => {
  const reads: string[] = [];
  const view = renderWithKit(<App reads={reads} selected="home" />);
  await settle();
  expect(reads.sort()).toEqual(['home', 'messages', 'under-a-pushed-screen']);
  expect(screen.queryByTestId('offline-banner')).toBeNull();

  await act(async () => setNetworkState(OFFLINE));
  expect(screen.getByTestId('offline-banner-text')).toHaveTextContent(OFFLINE_TEXT);
  // Another reading of the same loss (the system says it again) is not a new loss.
  await act(async () => setNetworkState({ ...OFFLINE, type: 'UNKNOWN' }));
  view.rerender(<App reads={reads} selected="home" />);
  expect(announced.mock.calls).toEqual([[OFFLINE_TEXT]]);

  reads.length = 0;
  drawn.length = 0;
  await act(async () => setNetworkState(ONLINE));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  await settle();
  // The screen keeps what it shows while it reads again, with a pull's indicator: no skeleton.
  expect(drawn[0]).toMatch(/^home: home v\d …$/);
  expect(drawn[drawn.length - 1]).toBe('home: home v2');
  expect(drawn.filter((d) => d.includes('skeleton'))).toEqual([]);
  expect(screen.getByTestId('home')).toHaveTextContent('home v2');
  expect(screen.getByTestId('messages')).toHaveTextContent('messages v1');
  // A change of network while connected is no reconnection.
  await act(async () => setNetworkState({ ...ONLINE, type: 'CELLULAR' }));
  await settle();
  expect(reads).toEqual(['home']);

  // The parent moved to Messages: the next return reads Messages.
  view.rerender(<App reads={reads} selected="messages" />);
  reads.length = 0;
  await act(async () => setNetworkState(OFFLINE));
  await act(async () => setNetworkState(ONLINE));
  await settle();
  expect(reads).toEqual(['messages']);
});

test.each([
  ['no connection', { isConnected: false, isInternetReachable: false }, true],
  ['a network that does not reach the internet', { isConnected: true, isInternetReachable: false }, true],
  ['connected, reachability not known yet', { isConnected: true, isInternetReachable: undefined }, false],
])('the banner with %s: %s', async (_name, state, shown) => {
  renderWithKit(<OfflineBanner />);
  await act(async () => setNetworkState(state));
  expect(screen.queryByTestId('offline-banner') !== null).toBe(shown);
});

test('a phone that starts without a connection shows the banner at once, in Arabic too', async () => {
  await I18n.setLang('ar');
  await act(async () => setNetworkState(OFFLINE));
  renderWithKit(<OfflineBanner />);
  await settle();
  expect(screen.getByTestId('offline-banner-text')).toHaveTextContent(
    'غير متصل — قد لا تكون المعلومات المعروضة محدَّثة',
  );
});
