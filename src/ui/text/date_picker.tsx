// The calendar behind DateField, on react-native-paper-dates; loaded on
// first use through DateField (date_field.tsx).
import { useMemo, type ReactNode } from 'react';
import { DatePickerModal, fr, getTranslation, registerTranslation } from 'react-native-paper-dates';

import { t } from '../../i18n';
import { clampDay } from '../../records/calendar_days';
import { useBackLayer } from '../back/back_layers';
import { useCalendarNames } from './calendar_names';
import { newestModal, useModalDialog } from '../sheets/modal_dialog';

registerTranslation('fr', fr);

export interface DatePickerProps {
  visible: boolean;
  /** The day the calendar opens on; kept within first..last. */
  initial: Date;
  first: Date;
  last: Date;
  title?: string;
  onPick: (day: Date) => void;
  onCancel: () => void;
}

/** A month calendar in French, weeks from Monday, days outside first..last disabled. */
export default function DatePicker({
  visible,
  initial,
  first,
  last,
  title,
  onPick,
  onCancel,
}: DatePickerProps): ReactNode {
  // Phones close the calendar's modal on back by themselves; this keeps a
  // layer below it (a sheet) from closing with it on the browser's Escape.
  useBackLayer(visible, onCancel);
  // The library's calendar is a modal dialog of the page.
  useModalDialog(visible, newestModal);
  // The calendar takes a new `date` as a new start and drops the day the
  // parent has tapped: the day is handed over once per calendar day, not as
  // a new Date at every render of the screen behind.
  const start = clampDay(initial, first, last).getTime();
  const date = useMemo(() => new Date(start), [start]);
  useCalendarNames(
    visible,
    title ?? t(getTranslation('fr', 'selectSingle')),
    t(getTranslation('fr', 'typeInDate')),
  );
  return (
    <DatePickerModal
      locale="fr"
      mode="single"
      visible={visible}
      date={date}
      validRange={{ startDate: first, endDate: last }}
      startWeekOnMonday
      label={title}
      presentationStyle="overFullScreen"
      // A day typed in by hand is checked against the range too.
      onConfirm={({ date }) => (date ? onPick(clampDay(date, first, last)) : onCancel())}
      onDismiss={onCancel}
    />
  );
}
