// The signed-in frame: the navigation stack with the shell at its root and
// the screens Home pushes on top. In the browser it is a chunk of its own,
// fetched beside the boot's request, so that the sign-in screen loads
// without the navigation library.
import { NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';

import { APP_TITLE } from './config';
import { I18n } from './i18n';
import type { RootRoutes, RouteProps } from './navigation';
import { navigationRef } from './navigation_ref';
import { linking } from './platform/linking';
import { PUSHED_ENTRIES } from './pushed_screens';
import type { JsonMap } from './records/json';
import { ReportingBoundary } from './reporting';
import { AppShell } from './shell';
import { OnView, ScreenFocusContext } from './ui/ui';

const Stack = createNativeStackNavigator<RootRoutes>();

/** Every screen of the stack: an error while drawing it is reported and leaves an empty box. */
function ScreenErrorBoundary({ children }: { children: ReactNode }): ReactElement {
  // Called by the navigator as a function: the hooks live in the element below.
  return (
    <FocusedScreen>
      <ReportingBoundary>{children}</ReportingBoundary>
    </FocusedScreen>
  );
}

/**
 * A screen under a pushed one is not on view: it does not read again when the connection returns.
 * Its title takes the focus again when it comes back on top.
 */
function FocusedScreen({ children }: { children: ReactNode }): ReactElement {
  const navigation = useNavigation();
  return (
    <ScreenFocusContext.Provider value={navigation}>
      <OnView visible={useIsFocused()}>{children}</OnView>
    </ScreenFocusContext.Provider>
  );
}

function ShellRoute({ route }: RouteProps<'Shell'>): ReactNode {
  return <AppShell data={route.params.data} />;
}

/** The stack, opened on the shell holding the parent's record. */
export function AppFrame({ data }: { data: JsonMap }): ReactNode {
  const rtl = I18n.isAr;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
      direction={rtl ? 'rtl' : 'ltr'}
    >
      <Stack.Navigator
        initialRouteName="Shell"
        screenOptions={{ headerShown: false }}
        screenLayout={ScreenErrorBoundary}
      >
        <Stack.Screen name="Shell" component={ShellRoute} initialParams={{ data }} />
        {PUSHED_ENTRIES.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} component={entry.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
