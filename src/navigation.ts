// Routes of the application's navigation stack and the restart of its root.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonMap } from './records/json';

export type RootRoutes = {
  Boot: undefined;
  Login: undefined;
  Shell: { data: JsonMap };
  Attendance: { children: unknown[] };
  Gallery: undefined;
  Bts: { children: unknown[] };
  Summer: { children: unknown[] };
  Contracts: undefined;
};

export type RouteProps<R extends keyof RootRoutes> = NativeStackScreenProps<RootRoutes, R>;

let restarter: (() => void) | undefined;

export function setRestarter(fn: (() => void) | undefined): void {
  restarter = fn;
}

/** Drops every route and builds a new application root, which boots again. */
export function restartApp(): void {
  restarter?.();
}
