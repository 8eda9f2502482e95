// The screens that Home pushes on top of the shell. Each one is loaded on
// first use (its own chunk in the browser), so the first load stays light.
//
// A screen joins the app with one entry here, for example
//   Attendance: () => import('./screens/attendance/attendance').then((m) => m.AttendanceScreen),
// and is then given its route's parameters as its props. Until a screen has
// an entry, the tiles and banners that lead to it do nothing.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  goBack,
  pushRoute,
  type PushedParams,
  type PushedRoute,
  type RootRoutes,
  type RouteProps,
} from './navigation';
import { whenIdle } from './platform/idle';
import { BackProvider, page } from './ui/ui';

export type PushedLoader<R extends PushedRoute> = () => Promise<ComponentType<PushedParams<R>>>;
export type PushedRegistry = { [R in PushedRoute]?: PushedLoader<R> };

/** The registered screens. */
export const PUSHED_SCREENS: PushedRegistry = {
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

/** The stack entries of a registry: each screen loaded once, on first use or prefetch. */
export function pushedEntries(registry: PushedRegistry): PushedEntry[] {
  return (Object.keys(registry) as PushedRoute[]).flatMap((name) => {
    const load = registry[name] as (() => Promise<ComponentType<object>>) | undefined;
    if (load === undefined) return [];
    let loading: Promise<{ default: ComponentType<object> }> | undefined;
    // Once its code is in, the screen is drawn directly: a suspension, even a short one, makes
    // React hold it back for its reveal throttle.
    let loaded: ComponentType<object> | undefined;
    const fetchOnce = () => {
      loading ??= load().then(
        (screen) => {
          loaded = screen;
          return { default: screen };
        },
        (error: unknown) => {
          loading = undefined; // a failed fetch (no connection) is tried again next time
          throw error;
        },
      );
      return loading;
    };
    const Screen = lazy(fetchOnce);
    function PushedScreen({ route }: RouteProps<PushedRoute>): ReactNode {
      const [Current] = useState(() => loaded ?? Screen);
      return (
        <BackProvider value={goBack}>
          <Suspense fallback={<Loading />}>
            <Current {...((route.params as object | undefined) ?? {})} />
          </Suspense>
        </BackProvider>
      );
    }
    PushedScreen.displayName = `Pushed(${name})`;
    return [{ name, component: PushedScreen, prefetch: () => void fetchOnce().catch(() => undefined) }];
  });
}

export const PUSHED_ENTRIES = pushedEntries(PUSHED_SCREENS);

/** Fetches every pushed screen's code once the app is idle, so that a first tap opens it at once. */
export function usePrefetchPushedScreens(entries: readonly PushedEntry[] = PUSHED_ENTRIES): void {
  useEffect(() => whenIdle(() => entries.forEach((e) => e.prefetch())), [entries]);
}

/** Whether a screen is part of the app yet. */
export function isRegistered(route: PushedRoute, registry: PushedRegistry = PUSHED_SCREENS): boolean {
  return registry[route] !== undefined;
}

/** Pushes a registered screen with what it is given; a screen not registered yet does nothing. */
export function openScreen<R extends PushedRoute>(
  route: R,
  params: RootRoutes[R],
  registry: PushedRegistry = PUSHED_SCREENS,
): void {
  if (isRegistered(route, registry)) pushRoute(route, params);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: page } });
