// The one navigation container of the app, registered as the stack the
// screens push on and go back from.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { setStackHandle, type RootRoutes } from './navigation';

export const navigationRef = createNavigationContainerRef<RootRoutes>();

setStackHandle({
  isReady: () => navigationRef.isReady(),
  canGoBack: () => navigationRef.canGoBack(),
  push: (route, params) => navigationRef.dispatch(StackActions.push(route, params)),
  goBack: () => navigationRef.goBack(),
});
