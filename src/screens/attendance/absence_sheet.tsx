// The absence report: a bottom sheet with the child, the day (tomorrow unless
// changed, from today to today + 90 days), an optional reason and "Envoyer".
// Its values live only while it is open.
import React, { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import {
  DateField,
  FilledButton,
  SelectField,
  Sheet,
  Text,
  TextField,
  ink,
  space,
  typeSize,
} from '../../ui/ui';
import { absenceInitialDay, absenceRange, childIdOf, childKey, type AbsenceDraft } from './rules';
import type { JsonMap } from '../../records/json';

/**
 * The parent component owns visibility and the opening count; the values typed in the form reach
 * it only through onSend.
 */
export interface AbsenceSheetProps {
  visible: boolean;
  kids: readonly JsonMap[];
  /** The child the sheet starts on (the screen's selected child). */
  childId: unknown;
  /** Raised at each opening: a new sheet starts from the child, tomorrow and no reason. */
  opening: number;
  onDismiss: () => void;
  onSend: (draft: AbsenceDraft) => void;
}

export function AbsenceSheet({
  visible,
  kids,
  childId,
  opening,
  onDismiss,
  onSend,
}: AbsenceSheetProps): ReactNode {
  // The key ties the form's state to the opening count. A new number makes React drop the old form
  // and mount another, so child, day and reason return to their starting values.
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      accessibilityLabel={t('Signaler une absence')}
      bottomSpace={20}
      testID="absence-sheet"
    >
      <AbsenceForm key={opening} kids={kids} childId={childId} onSend={onSend} />
    </Sheet>
  );
}

function AbsenceForm({
  kids,
  childId,
  onSend,
}: Pick<AbsenceSheetProps, 'kids' | 'childId' | 'onSend'>): ReactNode {
  // The clock is read once per mount, so the range and the starting day come from the same instant
  // and stay put across re-renders. Opened on 4 November 2025 at 17:30, the form offers 4 November
  // to 2 February 2026 and starts on 5 November.
  const [now] = useState(() => new Date());
  const range = useMemo(() => absenceRange(now), [now]);
  // Held as the id's text, the form in which the choices below carry their values; send turns it
  // back into an id.
  const [child, setChild] = useState(() => childKey(childId));
  const [day, setDay] = useState(() => absenceInitialDay(now));
  const [reason, setReason] = useState('');
  // Labels are full names here, unlike the first names of the switch; a missing or null name gives
  // an empty label.
  const choices = useMemo(
    () => kids.map((k) => ({ value: childKey(childIdOf(k)), label: String(k.name ?? '') })),
    [kids],
  );
  // Finds the child again by its key, so the draft carries the id as received (the number 9, not
  // the text "9"). With no match, as with an empty list, the id is undefined and the screen posts
  // nothing. The reason leaves untrimmed, because absenceBody trims it.
  const send = () => {
    const picked = kids.find((k) => childKey(childIdOf(k)) === child);
    onSend({ childId: picked ? childIdOf(picked) : undefined, day, reason });
  };
  return (
    <>
      <Text weight="700" style={styles.title}>
        {t('Signaler une absence')}
      </Text>
      <SelectField
        label={t('Enfant')}
        value={child}
        choices={choices}
        onChange={setChild}
        style={styles.gap}
        testID="absence-child"
      />
      <DateField
        value={day}
        first={range.first}
        last={range.last}
        initial={day}
        onChange={setDay}
        style={styles.gap}
        testID="absence-date"
      />
      <TextField
        mode="outlined"
        label={t('Motif (facultatif)')}
        accessibilityLabel={t('Motif (facultatif)')}
        placeholder={t('Maladie, voyage…')}
        value={reason}
        onChangeText={setReason}
        style={styles.gap}
        testID="absence-reason"
      />
      <FilledButton label={t('Envoyer')} onPress={send} style={styles.send} testID="absence-send" />
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: ink, fontSize: typeSize.sheetTitle, marginBottom: space[16] },
  gap: { marginBottom: space[12] },
  send: { marginTop: space[4] },
});
