// Routes of the application's navigation stack (the signed-in frame's), and
// the moves the screens make on it. The stack itself (navigation_ref.ts)
// lives in the signed-in frame's code: screens reach it through the handle it
// registers here, so that no other chunk of the browser build holds the
// navigation library.
import type { NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonMap } from './records/json';

export type RootRoutes = {
  Shell: { data: JsonMap };
  /** `childId`: the child shown first (the first child when absent or unknown). */
  Attendance: { children: unknown[]; childId?: unknown };
  Gallery: undefined;
  Bts: { children: unknown[] };
  Summer: { children: unknown[] };
  Contracts: undefined;
};

export type RouteProps<R extends keyof RootRoutes> = NativeStackScreenProps<RootRoutes, R>;

/** The screens pushed on top of the shell. */
export type PushedRoute = Exclude<keyof RootRoutes, 'Shell'>;

/** What a pushed screen is given (nothing for the screens that take nothing). */
export type PushedParams<R extends PushedRoute> = RootRoutes[R] extends undefined ? object : RootRoutes[R];

/** Addresses of the pushed screens in the browser's history; every other screen is "/". */
export const PUSHED_PATHS: Readonly<Record<PushedRoute, string>> = {
  Attendance: '/presences',
  Gallery: '/photos',
  Contracts: '/contrats',
  Bts: '/back-to-school',
  Summer: '/centre-de-loisirs',
};

/**
 * The browser address of a navigation state: the focused route's own path.
 * Parameters (the parent's record, the children) never go into the address.
 */
export function pathOfState(state: Pick<NavigationState, 'index' | 'routes'> | undefined): string {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  return (PUSHED_PATHS as Record<string, string | undefined>)[route.name] ?? '/';
}

/** What the screens do with the stack, once there is one. */
export interface StackHandle {
  isReady(): boolean;
  canGoBack(): boolean;
  push<R extends PushedRoute>(route: R, params: RootRoutes[R]): void;
  goBack(): void;
}

let stack: StackHandle | undefined;

export function setStackHandle(handle: StackHandle | undefined): void {
  stack = handle;
}

/** Pushes a screen on top of the stack; false when there is no stack to push on. */
export function pushRoute<R extends PushedRoute>(route: R, params: RootRoutes[R]): boolean {
  if (!stack?.isReady()) return false;
  stack.push(route, params);
  return true;
}

/** Opens a pushed screen with what it is given (screens open each other through here). */
export function openScreen<R extends PushedRoute>(route: R, params: RootRoutes[R]): void {
  pushRoute(route, params);
}

/** Closes the screen on top, as the back gesture does. */
export function goBack(): void {
  if (stack?.isReady() && stack.canGoBack()) stack.goBack();
}

// The restart lives apart, so that the sign-in screen loads without the stack.
export { restartApp, setRestarter } from './restart';
