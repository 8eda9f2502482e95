// Phones keep no addresses: the stack lives in memory and the back gesture
// (or the Android back button) closes the screen on top.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootRoutes } from '../navigation';

export const linking: LinkingOptions<RootRoutes> | undefined = undefined;
