// The browser's history follows the stack: each pushed screen is an entry of
// its own, so the browser's back button closes it as the back gesture does.
// An address is never read back into a screen (a reload boots the app again),
// and no parameter of a route is ever written into one.
import type { LinkingOptions } from '@react-navigation/native';

import { pathOfState, type RootRoutes } from '../navigation';

export const linking: LinkingOptions<RootRoutes> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfState(state as Parameters<typeof pathOfState>[0]),
};
