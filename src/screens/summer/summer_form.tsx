// The leisure-centre request form: the child, the kind of period, the date,
// the basket of request lines and the send button.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import {
  ContentText,
  DateField,
  Divider,
  FilledButton,
  IconAction,
  OutlinedButton,
  SegmentedSwitch,
  SelectField,
  Surface,
  brand,
  muted,
  space,
  textStyles,
  ItemList,
} from '../../ui/ui';
import { CardHeading } from '../bts/enrolment_blocks';
import {
  PERIOD_KINDS,
  basketText,
  dateOfDay,
  datePlaceholder,
  localDayOf,
  periodLabel,
  pickerDays,
  type LocalDay,
  type PeriodKind,
  type RequestLine,
} from './rules';

/** What a basket line's remove button says to screen readers. */
export const REMOVE_LABEL = 'Retirer';

export interface SummerFormProps {
  /**
   * Used to put a child's name on each basket line; the selector takes its choices from options.
   */
  kids: readonly unknown[];
  options: { value: string; label: string }[];
  childKey: string | undefined;
  onChild: (key: string) => void;
  kind: PeriodKind;
  onKind: (kind: PeriodKind) => void;
  /**
   * Kept by the screen when the kind changes, so a day picked for a week is still there after a
   * switch to month and back.
   */
  chosen: LocalDay | undefined;
  onChosen: (day: LocalDay) => void;
  onAdd: () => void;
  basket: readonly RequestLine[];
  /**
   * Takes the line's position in the basket, since two lines may hold the same child, kind and
   * date.
   */
  onRemove: (index: number) => void;
  sending: boolean;
  onSend: () => void;
}

/**
 * Holds no state of its own: every value comes in through the props and every change goes out
 * through a callback, so what is drawn follows the screen's state. The date field appears only for
 * a week or a day, because a month's start does not depend on a chosen day. The divider, the lines
 * and the send button appear once the basket has a line, and the button's label carries the number
 * of lines.
 */
export function SummerForm(p: SummerFormProps): ReactNode {
  // Worked out again on each render, so the limits follow the current day. On 10 July 2025 the
  // picker runs from 9 July 2025 to 10 July 2026 and opens on the chosen day, or on 10 July when
  // there is none. These are plain calendar days; dateOfDay turns them into local dates for the
  // field, and localDayOf turns the picked date back, both in local time so that the day does not
  // shift.
  const days = pickerDays(new Date(), p.chosen);
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="summer-form">
      <View style={styles.column}>
        <CardHeading>{t('Faire une demande')}</CardHeading>
        <SelectField
          label={t('Enfant')}
          value={p.childKey}
          choices={p.options}
          onChange={p.onChild}
          testID="summer-child"
        />
        <SegmentedSwitch
          value={p.kind}
          onValueChange={p.onKind}
          buttons={PERIOD_KINDS.map((k) => ({ value: k, label: periodLabel(k) }))}
          style={styles.gap}
        />
        {p.kind !== 'month' ? (
          <DateField
            value={p.chosen === undefined ? undefined : dateOfDay(p.chosen)}
            placeholder={datePlaceholder(p.kind)}
            first={dateOfDay(days.first)}
            last={dateOfDay(days.last)}
            initial={dateOfDay(days.initial)}
            onChange={(d) => p.onChosen(localDayOf(d))}
            style={styles.gap}
            testID="summer-date"
          />
        ) : null}
        <OutlinedButton
          label={t('Ajouter à la demande')}
          icon="plus"
          color={brand}
          onPress={p.onAdd}
          style={styles.gap}
          testID="summer-add"
        />
        {p.basket.length > 0 ? (
          <>
            <Divider style={styles.divider} />
            <ItemList>
              {p.basket.map((line, i) => (
                <View key={i} style={styles.line} testID={`basket-${i}`}>
                  <ContentText style={styles.lineText}>{basketText(p.kids, line)}</ContentText>
                  <IconAction
                    icon="close"
                    label={REMOVE_LABEL}
                    color={muted}
                    size={20}
                    onPress={() => p.onRemove(i)}
                    testID={`basket-${i}-remove`}
                  />
                </View>
              ))}
            </ItemList>
            <FilledButton
              label={`Envoyer la demande (${p.basket.length})`}
              onPress={p.onSend}
              busy={p.sending}
              style={styles.gap}
              testID="summer-send"
            />
          </>
        ) : null}
      </View>
    </Surface>
  );
}

/**
 * The text of a basket line takes the free width, which keeps the remove button at the end of the
 * row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { marginTop: space[12] },
  divider: { marginTop: space[16], marginBottom: space[4] },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  lineText: { ...textStyles.bodyMedium, flex: 1 },
});
