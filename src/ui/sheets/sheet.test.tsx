/*
 * Exercises the phones' sheet through `Sheet`, with the bottom-sheet library replaced by its mock.
 * A small host component owns the open state, and spies on the library's `present` and `dismiss`
 * count what the sheet asks for. The mock does not report that a sheet has gone, so the tests play
 * that part by calling the modal's `onDismiss` prop. The order matters: open, ask for the closing,
 * then report it, because the sheet decides from its own flags whether to tell the parent.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { recordBackButton, type BackButton } from '../../test_support/back_button';
import { KitFrame } from '../../test_support/kit_frame';
import type { Direction } from '../text/text_direction';
import { TextField } from '../text/text_field';
import { SelectField } from '../text/select_field';
import { ModalBackground } from './modal_background';
import { Sheet, type SheetProps } from './sheet';
import { settle } from '../../test_support/render';

// The library's stand-in renders the sheet's content in place; the mockKeyboard
// state the sheet follows is recorded here.
const mockKeyboard = { target: undefined as number | undefined };
/**
 * Jest lifts `jest.mock` above these constants and lets its factory name outer variables only when
 * they start with `mock`, so the prefix has to stay.
 */
const mockInternal = {
  animatedKeyboardState: {
    get: () => mockKeyboard,
    // Merges into the one shared object, so `mockKeyboard` shows each change. An explicit `target:
    // undefined` is copied too, which is how a blur clears the value.
    set: (f: (s: typeof mockKeyboard) => typeof mockKeyboard) => Object.assign(mockKeyboard, f(mockKeyboard)),
  },
  textInputNodesRef: { current: new Set<number>() },
};
jest.mock('@gorhom/bottom-sheet', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('@gorhom/bottom-sheet/mock'),
  // Read when the hook is called, not when the factory runs: by then `mockInternal` has its value.
  useBottomSheetInternal: () => mockInternal,
}));

let back: BackButton;
/**
 * Looks `back` up at each press, since every test gets a new one.
 */
const pressBack = () => back.press();

/**
 * Spying on the prototype catches the calls of any sheet instance, and the mock's own methods
 * still run.
 */
const present = jest.spyOn(BottomSheetModal.prototype, 'present');
const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');

beforeEach(() => {
  // Resets the counts but keeps the spies; otherwise a `toHaveBeenCalledTimes(1)` would include
  // calls from earlier tests.
  present.mockClear();
  dismiss.mockClear();
  mockKeyboard.target = undefined;
  back = recordBackButton();
});

/** A screen that opens a sheet from a button and closes it from one inside. */
function Opener(props: Partial<SheetProps> & { onDismissed?: () => void; direction?: Direction }) {
  const [open, setOpen] = useState(false);
  return (
    <KitFrame direction={props.direction}>
      <Text onPress={() => setOpen(true)}>ouvrir</Text>
      <Sheet
        testID="sheet"
        visible={open}
        onDismiss={() => {
          props.onDismissed?.();
          setOpen(false);
        }}
        {...props}
      >
        {props.children ?? <Text onPress={() => setOpen(false)}>envoyer</Text>}
      </Sheet>
    </KitFrame>
  );
}

async function open(): Promise<void> {
  fireEvent.press(screen.getByText('ouvrir'));
  await settle(); // the sheet's module arrives on first use
}

/**
 * A function, so that each use reads the props of the latest render.
 */
const modal = () => screen.UNSAFE_getByType(BottomSheetModal);

describe('opening and closing', () => {
  test('nothing is drawn until the sheet is first shown; then it is presented with its content', async () => {
    render(<Opener />);
    expect(screen.UNSAFE_queryByType(BottomSheetModal)).toBeNull();
    await open();
    expect(present).toHaveBeenCalledTimes(1);
    expect(screen.getByText('envoyer')).toBeOnTheScreen();
  });

  test('a drag or a tap on the backdrop reports the dismissal once', async () => {
    const dismissed = jest.fn();
    render(<Opener onDismissed={dismissed} />);
    await open();
    expect(within(screen.getByTestId('sheet')).getByText('envoyer')).toBeOnTheScreen();
    expect(modal().props.enablePanDownToClose).toBe(true);
    // The backdrop component is called as a plain function to inspect the element it returns. This
    // works only while it uses no hooks.
    const backdrop = modal().props.backdropComponent({ animatedIndex: {}, animatedPosition: {} });
    expect(backdrop.props.pressBehavior).toBe('close');
    act(() => modal().props.onDismiss()); // the library: the sheet has gone
    expect(dismissed).toHaveBeenCalledTimes(1);
    // A sheet already gone is not dismissed again (the library would then
    // leave it half-closed and the next opening would show nothing).
    expect(dismiss).not.toHaveBeenCalled();
    await open();
    // Opening again marks the sheet as no longer gone and presents it a second time.
    expect(present).toHaveBeenCalledTimes(2);
  });

  test('closing from the parent slides the sheet away without reporting a dismissal', async () => {
    const dismissed = jest.fn();
    render(<Opener onDismissed={dismissed} />);
    await open();
    fireEvent.press(screen.getByText('envoyer'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The closing began with the parent, so this report only uses up the `closingByParent` flag.
    // The next one, after reopening, reaches `onDismissed`.
    act(() => modal().props.onDismiss());
    expect(dismissed).not.toHaveBeenCalled();
    // Opened again, a later drag is reported as usual.
    await open();
    expect(present).toHaveBeenCalledTimes(2);
    act(() => modal().props.onDismiss());
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});

test('a dismissal the library ignores (the sheet not laid out yet) is asked again until the sheet has gone', async () => {
  const dismissed = jest.fn();
  render(<Opener onDismissed={dismissed} />);
  await open();
  // Switched on before the back press, so that the retry timer it starts is a fake one.
  jest.useFakeTimers();
  try {
    act(() => void pressBack()); // right after opening: the library does nothing
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Retries come every 250 ms: 300 ms covers the first and stops short of the second, at 500 ms.
    act(() => jest.advanceTimersByTime(300));
    expect(dismiss).toHaveBeenCalledTimes(2);
    act(() => modal().props.onDismiss()); // this time it has gone
    // Runs past the last possible retry. Had the sheet not been reported gone, eight retries would
    // have brought the count to 9.
    act(() => jest.advanceTimersByTime(3000));
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(dismissed).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so that a failed expectation does not leave the later tests on fake timers.
    jest.useRealTimers();
  }
});

describe("Android's back button", () => {
  test('closes the open sheet like a drag, then goes back to the navigation', async () => {
    const navigation = jest.fn(() => true);
    // Added before the sheet opens: back handlers are asked newest first, so the sheet's own
    // handler gets the press before this one.
    BackHandler.addEventListener('hardwareBackPress', navigation);
    const dismissed = jest.fn();
    render(<Opener onDismissed={dismissed} />);
    await open();
    act(() => void pressBack());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigation).not.toHaveBeenCalled();
    act(() => modal().props.onDismiss());
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The parent turns `visible` off in answer to the report, but the sheet is already marked gone
    // and is not dismissed again.
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => void pressBack());
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  test('closes a drop-down opened in the sheet before the sheet', async () => {
    render(
      <Opener>
        <SelectField
          testID="civ"
          label="Civilité"
          value="M."
          choices={[
            { value: 'M.', label: 'M.' },
            { value: 'Mme', label: 'Mme' },
          ]}
          onChange={() => {}}
        />
      </Opener>,
    );
    await open();
    fireEvent.press(screen.getByTestId('civ'));
    expect(screen.getByTestId('civ').props.accessibilityState.expanded).toBe(true);
    // The drop-down opened last, so it takes the first press; the sheet gets the second.
    act(() => void pressBack());
    expect(screen.getByTestId('civ').props.accessibilityState.expanded).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    act(() => void pressBack());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('layout', () => {
  test('as tall as its content by default, or at the given heights', async () => {
    const view = render(<Opener />);
    await open();
    expect(modal().props.enableDynamicSizing).toBe(true);
    expect(modal().props.snapPoints).toBeUndefined();
    view.unmount();
    render(<Opener snapPoints={['60%', '92%']} />);
    await open();
    expect(modal().props.enableDynamicSizing).toBe(false);
    expect(modal().props.snapPoints).toEqual(['60%', '92%']);
    // Index 0 opens the sheet at the first height given, here 60%.
    expect(modal().props.index).toBe(0);
  });

  test('a header stays above the scrolling part, which fades out under it', async () => {
    render(<Opener snapPoints={['60%', '92%']} header={<Text>Sujet</Text>} />);
    await open();
    const scroller = screen.getByTestId('sheet-scroll');
    expect(within(scroller).getByText('envoyer')).toBeOnTheScreen();
    // True of fixed heights only: a sheet as tall as its content keeps the header inside the
    // scroller, as a sticky first row.
    expect(within(scroller).queryByText('Sujet')).toBeNull();
    expect(screen.getByText('Sujet')).toBeOnTheScreen();
    // The scrolled text starts below the fade and passes under it, never flush with the header.
    const fade = StyleSheet.flatten(screen.getByTestId('sheet-fade').props.style);
    const top = StyleSheet.flatten(scroller.props.contentContainerStyle).paddingTop;
    // Rules out a fade of no height, with which the next check would pass for nothing. Both sizes
    // come from the same constant, 16, so equality is the normal case.
    expect(fade.height).toBeGreaterThan(0);
    expect(top).toBeGreaterThanOrEqual(fade.height);
  });

  test.each<[Direction]>([['ltr'], ['rtl']])('the content is laid out %s with the interface', async (d) => {
    // Fixed heights are needed here: without them the direction is set on the scroll view, not on
    // the element with the `sheet` test id.
    render(<Opener direction={d} snapPoints={['50%']} />);
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).direction).toBe(d);
  });
});

test('a text field in the sheet lifts the sheet above the keyboard while it is focused', async () => {
  render(
    <Opener>
      <TextField testID="motif" label="Motif" value="" onChangeText={() => {}} />
    </Opener>,
  );
  await open();
  const input = screen.getByTestId('motif');
  fireEvent(input, 'focus', { nativeEvent: { target: 41 } });
  expect(mockKeyboard.target).toBe(41);
  // The blur clears the target only if it is still 41 and no other field of the sheet has taken
  // the focus.
  fireEvent(input, 'blur', { nativeEvent: { target: 41 } });
  expect(mockKeyboard.target).toBeUndefined();
});

// While a sheet is open a screen reader reads it alone: iOS is told the sheet is modal, and the
// screens behind leave the accessibility tree on both phones; they come back once it has closed.
test('an open sheet hides the screens behind from screen readers', async () => {
  function Screen() {
    const [open, setOpen] = useState(false);
    return (
      <KitFrame>
        <ModalBackground>
          <Text onPress={() => setOpen(true)}>ouvrir</Text>
        </ModalBackground>
        <Sheet testID="sheet" visible={open} onDismiss={() => setOpen(false)} accessibilityLabel="Message">
          <Text onPress={() => setOpen(false)}>envoyer</Text>
        </Sheet>
      </KitFrame>
    );
  }
  render(<Screen />);
  // The lookup must also find the wrapper while it is hidden, hence `includeHiddenElements`.
  const background = () => screen.getByTestId('modal-background', { includeHiddenElements: true });
  // The first property is Android's, the second iOS's; both have to change together.
  const hidden = () => [
    background().props.importantForAccessibility,
    background().props.accessibilityElementsHidden,
  ];
  // The count of open dialogs is shared by the whole module, so this also relies on the earlier
  // tests' sheets having been unmounted.
  expect(hidden()).toEqual(['auto', false]);
  await open();
  expect(hidden()).toEqual(['no-hide-descendants', true]);
  expect(screen.getByTestId('sheet-scroll').props.accessibilityViewIsModal).toBe(true);
  // The backdrop's name is the interface's, not the library's.
  expect(screen.queryByLabelText(/Close|Bottom Sheet/)).toBeNull();
  fireEvent.press(screen.getByText('envoyer'));
  // The screens come back as soon as the parent turns `visible` off, without waiting for the
  // library to report the sheet gone.
  expect(hidden()).toEqual(['auto', false]);
});
