import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { KitFrame } from '../../test_support/kit_frame';
import type { Direction } from './text_direction';
import { SelectField, choiceOf, type Choice } from './select_field';

const COUNTRIES: Choice<string>[] = [
  { value: 'MA', label: '🇲🇦 Maroc' },
  { value: 'FR', label: '🇫🇷 France' },
  { value: 'QA', label: '🇶🇦 Qatar' },
];

/** A form that keeps the stored value as the parent would, and records every change. */
function Form({
  stored,
  direction = 'ltr',
  disabled,
  onChange,
}: {
  stored?: string | null;
  direction?: Direction;
  disabled?: boolean;
  onChange: (v: string) => void;
}) {
  const [value, setValue] = useState(stored);
  return (
    <KitFrame direction={direction}>
      <SelectField
        testID="country"
        label="Pays de résidence"
        value={value}
        choices={COUNTRIES}
        disabled={disabled}
        onChange={(v) => {
          onChange(v);
          setValue(v);
        }}
      />
    </KitFrame>
  );
}

const field = () => screen.getByTestId('country');
/** The choice the field shows, as screen readers hear it after the label. */
const shown = () => field().props.accessibilityLabel.replace(/^Pays de résidence(, )?/, '');

test.each([
  ['FR', '🇫🇷 France'],
  ['XX', ''], // a stored code outside the choices: no selection
  ['', ''],
  [null, ''],
  [undefined, ''],
])('stored %p shows %p', (stored, label) => {
  render(<Form stored={stored} onChange={jest.fn()} />);
  expect(shown()).toBe(label);
});

test.each([
  ['FR', false, 'Pays de résidence, 🇫🇷 France'],
  [null, true, 'Pays de résidence'],
])('screen readers meet one button, stored %p, disabled %p: %p', (stored, disabled, name) => {
  render(<Form stored={stored} disabled={disabled} onChange={jest.fn()} />);
  expect(field().props.accessibilityRole).toBe('button');
  expect(field().props.accessibilityLabel).toBe(name);
  expect(field().props.accessibilityState).toEqual({ expanded: false, disabled });
  // Nothing inside is reachable on its own: no input, no icon button; what is drawn is hidden.
  expect(screen.getAllByRole('button')).toEqual([field()]);
  const inner = field().findAll(
    (n) => n !== field() && (n.props.editable !== undefined || !!n.props.accessible),
  );
  expect(inner).toHaveLength(0);
  for (const drawn of [stored ? '🇫🇷 France' : undefined, 'Pays de résidence']) {
    if (drawn === undefined) continue;
    expect(screen.queryByText(drawn)).toBeNull();
    expect(screen.getByText(drawn, { includeHiddenElements: true })).toBeTruthy();
  }
  fireEvent.press(field());
  expect(field().props.accessibilityState.expanded).toBe(!disabled);
});

/** Lets the menu's animations run to their end, a frame at a time. */
async function settle(): Promise<void> {
  for (let t = 0; t < 1200; t += 16) await act(async () => void jest.advanceTimersByTime(16));
}

// Paper's menu runs a closing animation when it mounts closed and after each closing; the end of
// it used to take the menu down even when a tap had opened it meanwhile: the field stayed
// "open" with no menu drawn, and further taps changed nothing.
describe("a tap during the menu library's closing animation", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('at once after the field appears, the menu opens and stays', async () => {
    render(<Form stored="MA" onChange={jest.fn()} />);
    fireEvent.press(field());
    await settle();
    expect(screen.getByText('🇫🇷 France')).toBeOnTheScreen();
  });

  test('at once after a choice closed it, the menu opens again and stays', async () => {
    render(<Form stored="MA" onChange={jest.fn()} />);
    await settle();
    fireEvent.press(field());
    await settle();
    fireEvent.press(screen.getByText('🇫🇷 France'));
    fireEvent.press(field());
    await settle();
    expect(field().props.accessibilityState.expanded).toBe(true);
    expect(screen.getByText('🇶🇦 Qatar')).toBeOnTheScreen();
  });
});

test('a stored value outside the choices is kept until a choice is picked', async () => {
  const onChange = jest.fn();
  render(<Form stored="XX" onChange={onChange} />);
  fireEvent.press(field());
  expect(field().props.accessibilityState.expanded).toBe(true);
  // Closing the menu without a choice changes nothing.
  act(() => screen.UNSAFE_getByProps({ anchorPosition: 'bottom' }).props.onDismiss());
  await act(async () => {}); // the menu starts closing
  expect(onChange).not.toHaveBeenCalled();
  expect(shown()).toBe('');
  fireEvent.press(field());
  fireEvent.press(screen.getByText('🇶🇦 Qatar'));
  expect(onChange.mock.calls).toEqual([['QA']]);
  expect(shown()).toBe('🇶🇦 Qatar');
  expect(field().props.accessibilityState.expanded).toBe(false);
});

test('the menu marks the shown choice and is as wide as the field', () => {
  render(<Form stored="MA" onChange={jest.fn()} />);
  fireEvent(field(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 312, height: 56 } } });
  fireEvent.press(field());
  expect(screen.getByTestId('country-choice-0').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('country-choice-1').props.accessibilityState.selected).toBe(false);
  const menu = screen.UNSAFE_getByProps({ anchorPosition: 'bottom' });
  expect(StyleSheet.flatten(menu.props.contentStyle).width).toBe(312);
});

// On phones a Text's 'left' is the start of its line in either direction: the
// platform mirrors it under right to left (the browser's rules: text_align.web.ts).
test.each<[Direction, string]>([
  ['ltr', 'left'],
  ['rtl', 'left'],
])('in %s the choices read from the %s', (direction, align) => {
  render(<Form stored="MA" direction={direction} onChange={jest.fn()} />);
  fireEvent.press(field());
  const title = screen.getByText('🇫🇷 France');
  expect(StyleSheet.flatten(title.props.style).textAlign).toBe(align);
});

test('choiceOf compares values exactly (a number id is not its text)', () => {
  const kids: Choice<number>[] = [
    { value: 7, label: 'Lina' },
    { value: 12, label: 'Adam' },
  ];
  expect(choiceOf(kids, 12)?.label).toBe('Adam');
  expect(choiceOf(kids, '12' as unknown as number)).toBeUndefined();
  expect(choiceOf(kids, undefined)).toBeUndefined();
});
