// The stack of pushed screens: a screen is fetched on first use only, gets its
// route's parameters, and closes back onto the shell.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { goBack, openScreen, pathOfState, PUSHED_PATHS, type RootRoutes } from './navigation';
import { navigationRef } from './navigation_ref';
import { TopBar } from './ui/ui';
import { pushedEntries, usePrefetchPushedScreens, type PushedScreens } from './pushed_screens';

const Stack = createNativeStackNavigator<RootRoutes>();

/**
 * Draws its props as text, so the test can tell whether the route's parameters arrived as props.
 * The number after "first" is childId, not the first child's id: children 1 and 2 with childId 2
 * read "2 children, first 2".
 */
function Attendance({ children, childId }: { children: unknown[]; childId?: unknown }): ReactNode {
  return <Text testID="attendance">{`${children.length} children, first ${String(childId)}`}</Text>;
}

/**
 * Passes no back handler to TopBar. The one it uses comes from the BackProvider that pushedEntries
 * wraps around each screen.
 */
function Contracts(): ReactNode {
  return <TopBar title="Mes contrats" />;
}

function Gallery(): ReactNode {
  return (
    <Pressable testID="gallery" accessibilityLabel="Retour" onPress={goBack}>
      <Text>gallery</Text>
    </Pressable>
  );
}

/**
 * Call it once per test: each call creates new component types and wraps the loaders anew, so a
 * second call would remount the stack and forget what was fetched.
 */
function app(registry: Partial<PushedScreens>): ReactElement {
  const entries = pushedEntries(registry);
  const Shell = (): ReactNode => (
    <>
      <Pressable
        testID="open-attendance"
        onPress={() => openScreen('Attendance', { children: [{ id: 1 }, { id: 2 }], childId: 2 })}
      >
        <Text>Présences</Text>
      </Pressable>
      <Pressable testID="open-gallery" onPress={() => openScreen('Gallery', undefined)}>
        <Text>Photos</Text>
      </Pressable>
      <Pressable testID="open-contracts" onPress={() => openScreen('Contracts', undefined)}>
        <Text>Contrats</Text>
      </Pressable>
    </>
  );
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell" component={Shell} initialParams={{ data: {} }} />
        {entries.map((e) => (
          <Stack.Screen key={e.name} name={e.name} component={e.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Route names from the bottom of the stack to the top; undefined while the container has no state,
 * which fails the comparison instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// The tests share one navigationRef, so each tree is unmounted before the next container attaches
// to it.
afterEach(cleanup);

test('a screen is fetched on its first opening only and given its parameters', async () => {
  const loads = { attendance: 0, gallery: 0 };
  render(
    app({
      Attendance: async () => (loads.attendance++, Attendance),
      Gallery: async () => (loads.gallery++, Gallery),
    }),
  );
  // Registering a screen must not call its loader; lazy waits until the component is first
  // rendered.
  expect(loads).toEqual({ attendance: 0, gallery: 0 });

  fireEvent.press(screen.getByTestId('open-attendance'));
  expect(await screen.findByTestId('attendance')).toHaveTextContent('2 children, first 2');
  expect(routeNames()).toEqual(['Shell', 'Attendance']);
  // The async act lets the navigation update settle before the route names are read.
  await act(async () => goBack());
  expect(routeNames()).toEqual(['Shell']);

  fireEvent.press(screen.getByTestId('open-attendance'));
  await screen.findByTestId('attendance');
  await act(async () => goBack());
  // The second opening mounted a new PushedScreen, yet the count stays at 1 because the loaded
  // code belongs to the entry, not to the mounted screen.
  expect(loads).toEqual({ attendance: 1, gallery: 0 });

  fireEvent.press(screen.getByTestId('open-gallery'));
  fireEvent.press(await screen.findByTestId('gallery'));
  expect(routeNames()).toEqual(['Shell']);
  expect(loads).toEqual({ attendance: 1, gallery: 1 });
});

test("a pushed screen's top bar has a labelled back button that closes it; the shell's has none", async () => {
  render(
    <>
      <TopBar title="Accueil" />
      {app({ Contracts: async () => Contracts })}
    </>,
  );
  // The "Accueil" bar sits outside any BackProvider. This also keeps the lookup after the push
  // unambiguous, since findByRole rejects when several buttons match.
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  fireEvent.press(screen.getByTestId('open-contracts'));
  fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
  expect(routeNames()).toEqual(['Shell']);
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
});

test('back on the shell does nothing', async () => {
  render(app({ Gallery: async () => Gallery }));
  await act(async () => goBack());
  expect(routeNames()).toEqual(['Shell']);
  // This registry has no Contracts, but the shell draws its three buttons regardless, so finding
  // one shows the shell is still mounted.
  expect(screen.getByTestId('open-contracts')).toBeTruthy();
});

test('a prefetched screen is drawn by the push itself, never held back by a suspension', async () => {
  const [entry] = pushedEntries({ Gallery: async () => Gallery });
  entry.prefetch();
  // Lets the loader's promise settle before rendering, so PushedScreen's state initialiser finds
  // the component through loaded() and never mounts the lazy one.
  await act(async () => undefined);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Gallery" component={entry.component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // No waiting: a screen that suspended (even on code already in) would show its empty page here.
  expect(screen.getByTestId('gallery')).toBeTruthy();
  expect(screen.queryByTestId('pushed-loading')).toBeNull();
});

test('a prefetch that fails is tried again on the opening', async () => {
  let tries = 0;
  const [entry] = pushedEntries({
    Gallery: async () => {
      // The first call rejects and prefetch swallows the error; the second, made by the rendered
      // screen, returns Gallery. A remembered failure would leave tries at 1.
      if (++tries === 1) throw new Error('offline');
      return Gallery;
    },
  });
  entry.prefetch();
  await act(async () => undefined);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Gallery" component={entry.component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByTestId('gallery')).toBeTruthy();
  expect(tries).toBe(2);
});

test('every screen is fetched once the app is idle, and not before', async () => {
  // Installed before rendering, because the idle wait starts in an effect on mount.
  jest.useFakeTimers();
  try {
    const loads: string[] = [];
    // A function, so that each render below gets entries with nothing fetched yet; reused entries
    // would make the final empty list prove nothing.
    const registry = (): Partial<PushedScreens> => ({
      Gallery: async () => (loads.push('gallery'), Gallery),
      Contracts: async () => (loads.push('contracts'), Gallery),
    });
    function Shell({ entries }: { entries: ReturnType<typeof pushedEntries> }): ReactNode {
      usePrefetchPushedScreens(entries);
      return null;
    }
    const view = render(<Shell entries={pushedEntries(registry())} />);
    expect(loads).toEqual([]);
    await act(async () => jest.advanceTimersByTime(2500));
    // Sorted because the order of fetching is not part of the promise.
    expect(loads.sort()).toEqual(['contracts', 'gallery']);
    view.unmount();
    // A shell closed before the app was idle fetches nothing.
    loads.length = 0;
    // Unmounting runs the cleanup that whenIdle returned to the effect, cancelling the pending
    // prefetch.
    render(<Shell entries={pushedEntries(registry())} />).unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(loads).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so later tests don't inherit the fake clock.
    jest.useRealTimers();
  }
});

describe('browser addresses', () => {
  // The index picks the route, not the list's end: with index 0, a Gallery above the shell still
  // gives "/". Without an index the last route counts, so Contracts gives "/contrats". The shell's
  // params stay out of the path.
  test.each([
    [undefined, '/'],
    [{ index: 0, routes: [{ key: 'b', name: 'Boot' }] }, '/'],
    [{ index: 0, routes: [{ key: 's', name: 'Shell', params: { data: { token: 'x' } } }] }, '/'],
    [
      {
        index: 1,
        routes: [
          { key: 's', name: 'Shell' },
          { key: 'a', name: 'Attendance', params: { children: [{ id: 7 }] } },
        ],
      },
      '/presences',
    ],
    [
      {
        index: 0,
        routes: [
          { key: 's', name: 'Shell' },
          { key: 'g', name: 'Gallery' },
        ],
      },
      '/',
    ],
    [
      {
        routes: [
          { key: 's', name: 'Shell' },
          { key: 'c', name: 'Contracts' },
        ],
      },
      '/contrats',
    ],
  ])('%j → %s', (state, path) => {
    expect(pathOfState(state as Parameters<typeof pathOfState>[0])).toBe(path);
  });

  test('every pushed screen has its own address', () => {
    const paths = Object.values(PUSHED_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    // At least one character must follow the slash, so no pushed screen can take the shell's "/".
    for (const p of paths) expect(p).toMatch(/^\/[a-z-]+$/);
  });
});
