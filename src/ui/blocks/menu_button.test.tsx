/*
 * Drives the menu button the way a user would, inside the kit's frame: it is found by its
 * accessibility label and its entries by their text. The open state is read from the button's own
 * accessibilityState, and the actions that ran are read from an array the entries push their keys
 * to. The back-button recorder is created again before each test, and mocks are restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { recordBackButton, type BackButton } from '../../test_support/back_button';
import { KitFrame } from '../../test_support/kit_frame';
import type { Direction } from '../text/text_direction';
import { MenuButton, type MenuEntry } from './menu_button';
import { body, danger } from '../tokens/palette';

let back: BackButton;
beforeEach(() => {
  back = recordBackButton();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the second entry sets a colour, so the first one shows the fallback to `body`.
 */
function childMenu(done: string[]): MenuEntry[] {
  return [
    { key: 'photo', icon: 'camera-outline', label: 'Changer la photo', onPress: () => done.push('photo') },
    {
      key: 'remove',
      icon: 'logout',
      label: 'Demander le retrait',
      color: danger,
      onPress: () => done.push('remove'),
    },
  ];
}

function show(done: string[], direction: Direction = 'ltr') {
  return render(
    <KitFrame direction={direction}>
      <MenuButton testID="menu" accessibilityLabel="Actions pour Lina" entries={childMenu(done)} />
    </KitFrame>,
  );
}

/**
 * A function, not a stored value: each call queries the screen again and so sees the state after
 * the latest render.
 */
const expanded = () => screen.getByLabelText('Actions pour Lina').props.accessibilityState.expanded;

test('the icon-only button is named for screen readers and opens its entries', () => {
  show([]);
  expect(expanded()).toBe(false);
  fireEvent.press(screen.getByLabelText('Actions pour Lina'));
  expect(expanded()).toBe(true);
  expect(screen.getByText('Changer la photo')).toBeOnTheScreen();
});

test('an entry closes the menu, then runs its action', () => {
  const done: string[] = [];
  show(done);
  fireEvent.press(screen.getByLabelText('Actions pour Lina'));
  fireEvent.press(screen.getByText('Demander le retrait'));
  expect(done).toEqual(['remove']);
  expect(expanded()).toBe(false);
});

// On phones a Text's 'left' is the start of its line in either direction: the
// platform mirrors it under right to left (the browser's rules: text_align.web.ts).
test.each<[Direction, string]>([
  ['ltr', 'left'],
  ['rtl', 'left'],
])('in %s the labels read from the start, in the colour of their entry', (direction, align) => {
  show([], direction);
  fireEvent.press(screen.getByLabelText('Actions pour Lina'));
  // The label's style is built from a list, so it is flattened before single properties can be
  // compared.
  const photo = StyleSheet.flatten(screen.getByText('Changer la photo').props.style);
  const remove = StyleSheet.flatten(screen.getByText('Demander le retrait').props.style);
  expect([photo.textAlign, photo.color, remove.color]).toEqual([align, body, danger]);
});

describe("Android's back button", () => {
  test('closes the open menu without running an entry, then goes on to the navigation', () => {
    const done: string[] = [];
    show(done);
    fireEvent.press(screen.getByLabelText('Actions pour Lina'));
    // `act` flushes the state update before the next line reads it; `void` drops the returned
    // boolean, as `act` expects a callback that returns nothing or a promise.
    act(() => void back.press());
    expect(expanded()).toBe(false);
    expect(done).toEqual([]);
    // With the menu closed its back layer is inactive, so this second press is reported as
    // unhandled.
    expect(back.press()).toBe(false);
  });
});
