/*
 * Drives the date field from the press on its button to the day its caller receives, with the real
 * calendar library behind it. A small form keeps the chosen day in state, so a pick comes back to
 * the field as its new value. The calendar's module loads on the first press, so a test has to
 * open it before reading the modal's props. Picks and cancels go straight through the modal's
 * handlers, except in the last test, which taps a day and the save button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { getTranslation } from 'react-native-paper-dates';

import { DateField } from './date_field';
import { KitFrame } from '../../test_support/kit_frame';

// Local days, as the parent sees them on the phone's calendar.
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * `start` counts only at the first render; after that the value changes through the field's
 * `onChange` alone.
 */
function Form({ start, onChange }: { start?: Date; onChange: (d: Date) => void }) {
  const [value, setValue] = useState(start);
  return (
    <KitFrame>
      <DateField
        testID="date"
        value={value}
        placeholder="Choisir la journée"
        // Today is 31 January at 23:30; the range is today .. today + 90 days.
        first={day(2026, 1, 31, 23, 30)}
        last={day(2026, 5, 1, 23, 30)}
        initial={day(2026, 1, 31, 23, 30)}
        onChange={(d) => {
          onChange(d);
          setValue(d);
        }}
      />
    </KitFrame>
  );
}

// The library's modal (a memo component) as the field renders it.
const picker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'fr' });

async function openCalendar() {
  fireEvent.press(screen.getByTestId('date'));
  await act(async () => {}); // the calendar's module arrives on first use
  return picker();
}

test('the button shows the chosen day, or the placeholder', () => {
  // At 23:30 a zone west of Greenwich is already on 2 February in UTC, so the text must come from
  // the local day.
  const view = render(<Form start={day(2026, 2, 1, 23, 30)} onChange={jest.fn()} />);
  expect(screen.getByText('01/02/2026')).toBeOnTheScreen();
  view.unmount();
  render(<Form onChange={jest.fn()} />);
  expect(screen.getByText('Choisir la journée')).toBeOnTheScreen();
});

test('opens a French calendar on the initial day, limited to the first and last days', async () => {
  render(<Form onChange={jest.fn()} />);
  const calendar = await openCalendar();
  expect(calendar.props.visible).toBe(true);
  expect(calendar.props.mode).toBe('single');
  expect(calendar.props.locale).toBe('fr');
  // French is registered when the calendar's module runs, so this can only be asked after opening.
  expect(getTranslation('fr', 'save')).toBe('Enregistrer');
  expect(calendar.props.startWeekOnMonday).toBe(true);
  // The same local days, whatever the time of day they were given at.
  expect(calendar.props.date).toEqual(day(2026, 1, 31));
  // The range keeps its 23:30, unlike the opening day, which is clamped to a local midnight first.
  expect(calendar.props.validRange.startDate).toEqual(day(2026, 1, 31, 23, 30));
  expect(calendar.props.validRange.endDate).toEqual(day(2026, 5, 1, 23, 30));
});

test('a picked day becomes the value as its local midnight; a cancelled calendar changes nothing', async () => {
  const onChange = jest.fn();
  render(<Form start={day(2026, 2, 10)} onChange={onChange} />);
  let calendar = await openCalendar();
  expect(calendar.props.date).toEqual(day(2026, 2, 10));
  act(() => calendar.props.onDismiss());
  expect(onChange).not.toHaveBeenCalled();
  // Once opened, the picker stays mounted and is only hidden, so it can still be found here.
  expect(picker().props.visible).toBe(false);
  calendar = await openCalendar();
  act(() => calendar.props.onConfirm({ date: day(2026, 3, 29) }));
  expect(onChange.mock.calls).toEqual([[day(2026, 3, 29)]]);
  expect(screen.getByText('29/03/2026')).toBeOnTheScreen();
  // Confirming without a day is a cancel.
  calendar = await openCalendar();
  act(() => calendar.props.onConfirm({ date: undefined }));
  expect(onChange).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the first day', day(2025, 12, 25), day(2026, 1, 31)],
  ['after the last day', day(2026, 6, 3), day(2026, 5, 1)],
])('a day %s (typed in by hand) is brought back into the range', async (_, typed, kept) => {
  const onChange = jest.fn();
  render(<Form onChange={onChange} />);
  const calendar = await openCalendar();
  act(() => calendar.props.onConfirm({ date: typed }));
  expect(onChange.mock.calls).toEqual([[kept]]);
});

test('a day tapped in the open calendar stays when the screen behind draws again', async () => {
  const onChange = jest.fn();
  const view = render(<Form start={day(2026, 2, 10)} onChange={onChange} />);
  await openCalendar();
  // Every view measured, as on a screen: the calendar draws its months once it has a size.
  for (const v of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function'))
    fireEvent(v, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  // The month in this test ID counts from zero: 2026-1-20 is 20 February.
  fireEvent.press(await screen.findByTestId('react-native-paper-dates-day-2026-1-20'));
  // The form draws again with new Date objects for the same days. The picker keeps one `date` per
  // calendar day; a fresh one would reset the calendar to the 10th and lose the tapped 20th.
  view.rerender(<Form start={day(2026, 2, 10)} onChange={onChange} />);
  fireEvent.press(screen.getByText('Enregistrer'));
  expect(onChange.mock.calls).toEqual([[day(2026, 2, 20)]]);
});
