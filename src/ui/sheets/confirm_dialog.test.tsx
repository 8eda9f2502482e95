/*
 * Renders ConfirmDialog inside KitFrame and checks which answer comes back, how the title is
 * aligned, what a busy confirm button does and what screen readers can reach. Each test renders
 * through show, which waits for the lazily imported body before anything is queried. Ask plays the
 * calling screen: it owns the visible state and writes each answer into an array that the test
 * passes in and inspects afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { recordBackButton, type BackButton } from '../../test_support/back_button';
import { KitFrame } from '../../test_support/kit_frame';
import { ConfirmDialog } from './confirm_dialog';
import { ModalBackground } from './modal_background';
import type { Direction } from '../text/text_direction';

/** Renders and lets the dialog's code arrive (it is fetched on first use). */
async function show(ui: ReactElement) {
  const view = render(ui);
  // The empty async act lets the pending import settle and flushes the renders that follow;
  // without it the getBy queries could run before the body exists and throw.
  await act(async () => {});
  return view;
}

let back: BackButton;
beforeEach(() => {
  back = recordBackButton();
});
afterEach(() => jest.restoreAllMocks());

/** The withdrawal question as a screen asks it: each answer hides the dialog and is recorded. */
function Ask({ answers, direction }: { answers: string[]; direction?: Direction }) {
  const [open, setOpen] = useState(true);
  // Pushes on every call instead of keeping the last answer, so a callback fired twice would leave
  // two entries and fail the exact array comparison.
  const answer = (a: string) => {
    answers.push(a);
    setOpen(false);
  };
  return (
    <KitFrame direction={direction}>
      <ModalBackground>
        <Text>Ma famille</Text>
      </ModalBackground>
      <ConfirmDialog
        testID="retrait"
        visible={open}
        title="Retirer Lina ?"
        cancelLabel="Annuler"
        confirmLabel="Envoyer la demande"
        onCancel={() => answer('non')}
        onConfirm={() => answer('oui')}
        destructive
      >
        <Text>Le centre validera la demande.</Text>
      </ConfirmDialog>
    </KitFrame>
  );
}

// The presses are wrapped in functions because the table is built while the file loads, before
// anything is rendered and before back is assigned.
test.each([
  ['the confirm button', 'oui', () => fireEvent.press(screen.getByText('Envoyer la demande'))],
  ['the cancel button', 'non', () => fireEvent.press(screen.getByText('Annuler'))],
  ['Android back', 'non', () => act(() => void back.press())],
])('%s answers %s, once, and hides the dialog', async (_, want, act_) => {
  const answers: string[] = [];
  await show(<Ask answers={answers} />);
  expect(screen.getByText('Retirer Lina ?')).toBeOnTheScreen();
  expect(screen.getByText('Le centre validera la demande.')).toBeOnTheScreen();
  act_();
  expect(answers).toEqual([want]);
  // Hidden now: back goes on to the navigation.
  expect(back.press()).toBe(false);
});

// On phones a Text's 'left' is the start of its line in either direction: the
// platform mirrors it under right to left (the browser's rules: text_align.web.ts).
test.each<[Direction, string]>([
  ['ltr', 'left'],
  ['rtl', 'left'],
])('the title reads from the start in %s', async (direction, align) => {
  await show(<Ask answers={[]} direction={direction} />);
  expect(StyleSheet.flatten(screen.getByText('Retirer Lina ?').props.style).textAlign).toBe(align);
});

test('a busy yes shows its progress and ignores taps', async () => {
  const onConfirm = jest.fn();
  // Both renders share one tree shape, so rerender updates the mounted dialog's busy prop instead
  // of starting a new dialog.
  const ask = (busy: boolean) => (
    <KitFrame>
      <ConfirmDialog
        testID="retrait"
        visible
        title="Retirer Lina ?"
        cancelLabel="Annuler"
        confirmLabel="Envoyer la demande"
        onCancel={() => undefined}
        onConfirm={onConfirm}
        busy={busy}
      />
    </KitFrame>
  );
  const view = await show(ask(true));
  // The body derives this id from testID: "retrait" gives "retrait-confirm".
  fireEvent.press(screen.getByTestId('retrait-confirm'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  view.rerender(ask(false));
  fireEvent.press(screen.getByTestId('retrait-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

// A modal dialog for screen readers, named by its title, with no label of the toolkit's own.
test('while the dialog is open the screen behind is hidden from screen readers', async () => {
  const answers: string[] = [];
  await show(<Ask answers={answers} />);
  const background = screen.getByTestId('modal-background', { includeHiddenElements: true });
  expect(background.props.importantForAccessibility).toBe('no-hide-descendants');
  expect(background.props.accessibilityElementsHidden).toBe(true);
  const dialog = screen.getByTestId('retrait');
  expect(dialog.props.accessibilityViewIsModal).toBe(true);
  expect(dialog.props['aria-label']).toBe('Retirer Lina ?');
  expect(screen.getByRole('header', { name: 'Retirer Lina ?' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Close modal')).toBeNull();
  fireEvent.press(screen.getByText('Annuler'));
  // The dialog counts as modal only while visible and mounted, so cancelling restores the
  // background without waiting for the fade to end.
  expect(
    screen.getByTestId('modal-background', { includeHiddenElements: true }).props.importantForAccessibility,
  ).toBe('auto');
});
