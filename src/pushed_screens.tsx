// The screens that Home pushes on top of the shell. Each one is loaded on
// first use (its own chunk in the browser), so the first load stays light,
// and is given its route's parameters as its props. Screens open them
// through the navigation layer (openScreen in navigation.ts).
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBack, type PushedParams, type PushedRoute, type RouteProps } from './navigation';
import { whenIdle } from './platform/idle';
import { BackProvider, loadOnce, page } from './ui/ui';

export type PushedLoader<R extends PushedRoute> = () => Promise<ComponentType<PushedParams<R>>>;
export type PushedScreens = { [R in PushedRoute]: PushedLoader<R> };

/** Every pushed screen's code. */
export const PUSHED_SCREENS: PushedScreens = {
  Attendance: () => import('./screens/attendance/attendance').then((m) => m.AttendanceScreen),
  Gallery: () => import('./screens/gallery/gallery').then((m) => m.GalleryScreen),
  Contracts: () => import('./screens/contracts/contracts').then((m) => m.ContractsScreen),
  Bts: () => import('./screens/bts/bts').then((m) => m.BtsScreen),
  Summer: () => import('./screens/summer/summer').then((m) => m.SummerScreen),
};

export interface PushedEntry {
  name: PushedRoute;
  component: ComponentType<RouteProps<PushedRoute>>;
  /** Fetches the screen's code ahead of its first use. */
  prefetch: () => void;
}

function Loading(): ReactNode {
  return <View style={styles.page} testID="pushed-loading" />;
}

/** The stack entries of the screens given: each one loaded once, on first use or prefetch. */
export function pushedEntries(screens: Partial<PushedScreens>): PushedEntry[] {
  return (Object.keys(screens) as PushedRoute[]).map((name) => {
    const load = screens[name] as () => Promise<ComponentType<object>>;
    const { fetchOnce, loaded } = loadOnce<object>(() => load().then((screen) => ({ default: screen })));
    const Screen = lazy(fetchOnce);
    function PushedScreen({ route }: RouteProps<PushedRoute>): ReactNode {
      const [Current] = useState(() => loaded() ?? Screen);
      return (
        <BackProvider value={goBack}>
          <Suspense fallback={<Loading />}>
            <Current {...((route.params as object | undefined) ?? {})} />
          </Suspense>
        </BackProvider>
      );
    }
    PushedScreen.displayName = `Pushed(${name})`;
    return { name, component: PushedScreen, prefetch: () => void fetchOnce().catch(() => undefined) };
  });
}

export const PUSHED_ENTRIES = pushedEntries(PUSHED_SCREENS);

/** Fetches every pushed screen's code once the app is idle, so that a first tap opens it at once. */
export function usePrefetchPushedScreens(entries: readonly PushedEntry[] = PUSHED_ENTRIES): void {
  useEffect(() => whenIdle(() => entries.forEach((e) => e.prefetch())), [entries]);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: page } });
