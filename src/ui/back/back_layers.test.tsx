/*
 * Drives the layer stack through a recorded back button, first with bare `openLayer` calls, then
 * through `useBackLayer` in a component that draws nothing. The stack belongs to the module and
 * outlasts a test, so each test ends with it empty; a leftover layer would take the next test's
 * presses.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { recordBackButton, type BackButton } from '../../test_support/back_button';
import { openLayer, openLayerCount, useBackLayer } from './back_layers';

let back: BackButton;
const pressBack = () => back.press();

beforeEach(() => {
  back = recordBackButton();
});

afterEach(() => jest.restoreAllMocks());

test('back closes the most recently opened layer first, then leaves the press to the navigation', () => {
  // The navigation's own listener, registered before any layer opens.
  const navigation = jest.fn(() => true);
  // Listeners are asked last-registered first, so this one, registered before the layers' own,
  // hears a press only when they decline it or have unsubscribed.
  BackHandler.addEventListener('hardwareBackPress', navigation);
  const closed: string[] = [];
  const closeSheet = openLayer(() => closed.push('sheet'));
  openLayer(() => closed.push('menu'));
  expect(pressBack()).toBe(true);
  expect(closed).toEqual(['menu']);
  expect(pressBack()).toBe(true);
  expect(closed).toEqual(['menu', 'sheet']);
  expect(navigation).not.toHaveBeenCalled();
  closeSheet(); // the sheet's own cleanup after back closed it: harmless
  expect(openLayerCount()).toBe(0);
  pressBack();
  expect(navigation).toHaveBeenCalledTimes(1);
});

test('a layer closed by other means is skipped; nothing stays registered once all are closed', () => {
  const closed: string[] = [];
  openLayer(() => closed.push('sheet'));
  const closeDialog = openLayer(() => closed.push('dialog'));
  closeDialog();
  pressBack();
  expect(closed).toEqual(['sheet']);
  expect(back.listeners()).toBe(0);
  // At the root with nothing open the press is not taken: Android leaves the app.
  expect(pressBack()).toBe(false);
});

function Overlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  useBackLayer(open, onClose);
  return null;
}

test('useBackLayer registers while open and keeps its place when its callback changes', () => {
  const first = jest.fn();
  const view = render(<Overlay open={false} onClose={first} />);
  expect(openLayerCount()).toBe(0);
  view.rerender(<Overlay open onClose={first} />);
  expect(openLayerCount()).toBe(1);
  const menuClosed = jest.fn();
  const closeMenu = openLayer(menuClosed);
  // A new callback on the lower layer does not lift it above the menu.
  const second = jest.fn();
  // Only the ref behind the layer changes, as the registering effect depends on `open` alone; the
  // order stays overlay, then menu.
  view.rerender(<Overlay open onClose={second} />);
  act(() => void pressBack());
  expect(menuClosed).toHaveBeenCalledTimes(1);
  // The overlay's layer calls whatever callback the ref holds at the press, so `second` runs
  // though the layer was opened with `first`.
  act(() => void pressBack());
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  // Back already took both layers off, so this call and the hook's cleanup below find nothing to
  // remove.
  closeMenu();
  view.rerender(<Overlay open={false} onClose={second} />);
  expect(openLayerCount()).toBe(0);
});
