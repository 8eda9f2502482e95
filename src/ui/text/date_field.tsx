// A date chosen on a real calendar: a full-width outlined button showing
// the day, which opens the calendar. The calendar library is loaded the
// first time the button is pressed.
import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { dmyLocal } from '../../records/calendar_days';
import type { DatePickerProps } from './date_picker';
import { OutlinedButton } from '../blocks/buttons';
import { onFirstUse } from '../hooks/on_first_use';

const DatePicker = onFirstUse<DatePickerProps>(() => import('./date_picker'));

export interface DateFieldProps {
  /** The chosen day (its local calendar day); absent: the placeholder shows. */
  value: Date | undefined;
  /** The button's text while no day is chosen. */
  placeholder?: string;
  /** The first and last selectable days (their local calendar days, both included). */
  first: Date;
  last: Date;
  /** The day the calendar opens on when none is chosen; today by default. */
  initial?: Date;
  /** A day was picked: its local midnight. A cancelled calendar calls nothing. */
  onChange: (day: Date) => void;
  /** The calendar's heading. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The button reads the day as day/month/year with two-digit day and month.
 * Days are local calendar days throughout: a day picked is the day shown,
 * in every time zone.
 */
export function DateField({
  value,
  placeholder = '',
  first,
  last,
  initial,
  onChange,
  title,
  style,
  testID,
}: DateFieldProps): ReactNode {
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  return (
    <>
      <OutlinedButton
        icon="calendar-month-outline"
        testID={testID}
        label={value ? dmyLocal(value) : placeholder}
        style={[styles.full, style]}
        expanded={open}
        onPress={() => {
          setWanted(true);
          setOpen(true);
        }}
      />
      {wanted ? (
        <DatePicker.Part
          visible={open}
          initial={value ?? initial ?? new Date()}
          first={first}
          last={last}
          title={title}
          onCancel={() => setOpen(false)}
          onPick={(day) => {
            setOpen(false);
            onChange(day);
          }}
          onFailed={() => {
            setOpen(false);
            setWanted(false);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
});
