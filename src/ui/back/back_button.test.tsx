// Android's back button over the whole stack: it closes the topmost open
// layer first, then pops the pushed screen, and on the root leaves the app.
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { recordBackButton, type BackButton } from '../../test_support/back_button';
import { KitFrame } from '../../test_support/kit_frame';
import { MenuButton } from '../blocks/menu_button';
import { Sheet } from '../sheets/sheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

type Routes = { Shell: undefined; Pushed: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Made outside the tree so that `Shell` and the assertions can both reach the navigation; each
 * test's render attaches it anew.
 */
const nav = createNavigationContainerRef<Routes>();

function Shell(): ReactNode {
  return <Text onPress={() => nav.navigate('Pushed')}>ouvrir</Text>;
}

/** A pushed screen with a sheet and a menu of its own. */
function Pushed(): ReactNode {
  // Stays true after a back press until `onDismiss` runs, so the sheet closes in two steps: the
  // dismissal, then this flag.
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <Text onPress={() => setSheet(true)}>feuille</Text>
      <MenuButton
        accessibilityLabel="Actions"
        entries={[{ key: 'a', icon: 'camera', label: 'Photo', onPress: () => {} }]}
      />
      <Sheet visible={sheet} onDismiss={() => setSheet(false)}>
        <Text>contenu</Text>
      </Sheet>
    </>
  );
}

let back: BackButton;
beforeEach(() => {
  // The recorder must be in place before the render, since the navigation container subscribes to
  // the back button as it mounts.
  back = recordBackButton();
  render(
    <KitFrame>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={Shell} />
          <Stack.Screen name="Pushed" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitFrame>,
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Route names from the bottom of the stack to the top, so a pushed screen gives ['Shell',
 * 'Pushed'].
 */
const routes = () => nav.getRootState()?.routes.map((r) => r.name);
/**
 * Closing a layer or popping a screen updates state, hence `act`; `void` drops the boolean, so
 * checks of whether a press was taken call `back.press()` directly.
 */
const press = () => act(() => void back.press());

test('on the root nothing takes the press, so Android leaves the app', () => {
  expect(routes()).toEqual(['Shell']);
  expect(back.press()).toBe(false);
});

test('an open sheet closes first, then the pushed screen goes', async () => {
  fireEvent.press(screen.getByText('ouvrir'));
  fireEvent.press(screen.getByText('feuille'));
  await act(async () => {}); // the sheet's code arrives
  // Spied on the prototype because `Sheet` holds the instance itself; the call still goes through
  // to the mock.
  const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
  press();
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(routes()).toEqual(['Shell', 'Pushed']);
  // The press only asked the sheet to go; the test reports the end of the slide itself, before the
  // press meant for the screen.
  act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss()); // it has slid away
  press();
  expect(routes()).toEqual(['Shell']);
});

test('an open menu closes first, then the pushed screen goes', async () => {
  fireEvent.press(screen.getByText('ouvrir'));
  fireEvent.press(screen.getByLabelText('Actions'));
  // Real time passes inside `act`, so the renders of the opening animation are applied before the
  // press.
  await act(() => new Promise((r) => setTimeout(r, 400))); // the menu has opened
  press();
  expect(screen.getByLabelText('Actions').props.accessibilityState.expanded).toBe(false);
  expect(routes()).toEqual(['Shell', 'Pushed']);
  await act(() => new Promise((r) => setTimeout(r, 400))); // and closed
  press();
  expect(routes()).toEqual(['Shell']);
  expect(back.press()).toBe(false);
});
