// The installable web app exists only in the browser: on phones the app is
// installed from the stores and updated by them.
import type { AppUpdate } from './web_app_types';

export type { AppUpdate } from './web_app_types';

export function startWebApp(): void {}

export const appUpdate: AppUpdate = {
  ready: false,
  subscribe: () => () => undefined,
  apply: () => undefined,
};
