// The Back to School enrolment form: the child, one row per offered subject,
// the estimated total and the send button.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { JsonMap } from '../../records/json';
import {
  CheckboxRow,
  ContentText,
  Divider,
  FilledButton,
  SelectField,
  Surface,
  Text,
  brand,
  muted,
  space,
  textStyles,
  typeSize,
} from '../../ui/ui';
import { CardHeading, StatusPill } from './enrolment_blocks';
import { plainNumber, subjectName, subjectTag, type Tag, type Tone } from './rules';

/**
 * Excluding "price" leaves just the kinds drawn as pills. The Record type makes the compiler
 * demand a tone here for a kind added to Tag.
 */
const TAG_TONES: Record<Exclude<Tag['kind'], 'price'>, Tone> = {
  taken: 'confirmed',
  full: 'waitlist',
  free: 'approved',
};

function SubjectTag({ tag }: { tag: Tag }): ReactNode {
  // Returning here also narrows the type, so the lookup in TAG_TONES below can only receive a kind
  // it holds. The left-to-right direction keeps the number before "DH" when the interface runs
  // right to left.
  if (tag.kind === 'price') {
    return (
      <ContentText weight="700" direction="ltr" style={styles.price}>
        {tag.label}
      </ContentText>
    );
  }
  return <StatusPill label={tag.label} tone={TAG_TONES[tag.kind]} />;
}

/**
 * The form keeps no state of its own: ticks, child and total come from the parent, and each action
 * goes back through a callback.
 */
export interface BtsFormProps {
  options: { value: string; label: string }[];
  childKey: string | undefined;
  onChild: (key: string) => void;
  offer: readonly JsonMap[];
  /**
   * Subject names, matched exactly against the names in the offer; a difference in spelling leaves
   * the subject open to ticking.
   */
  taken: ReadonlySet<string>;
  /**
   * Holds names, not positions, so two offered subjects with the same name are ticked and unticked
   * together.
   */
  selection: readonly string[];
  onToggle: (name: string) => void;
  /**
   * Computed by the parent from the same offer and selection. With subjects at 500 and 300 ticked
   * it is 800; a price of zero or less adds nothing, which agrees with its "Gratuit" tag.
   */
  total: number;
  sending: boolean;
  onSend: () => void;
}

export function BtsForm(p: BtsFormProps): ReactNode {
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="bts-form">
      <CardHeading>{t('Inscrire un enfant')}</CardHeading>
      <SelectField
        label="Enfant (primaire)"
        value={p.childKey}
        choices={p.options}
        onChange={p.onChild}
        testID="bts-child"
      />
      <View style={styles.subjects}>
        {p.offer.map((subject, i) => {
          // The name identifies the subject in the selection, the taken set and the request. The
          // row key adds the index, so a repeated name still gives distinct keys.
          const name = subjectName(subject);
          // Taken wins over full, and full over the price. Only a taken row is disabled: it looks
          // ticked without being in the selection, so it adds nothing to the total. A full subject
          // can still be ticked for the waiting list, and its price then counts.
          const tag = subjectTag(subject, p.taken);
          return (
            <CheckboxRow
              key={`${i}:${name}`}
              label={name}
              checked={tag.kind === 'taken' || p.selection.includes(name)}
              disabled={tag.kind === 'taken'}
              onPress={() => p.onToggle(name)}
              trailing={<SubjectTag tag={tag} />}
              labelStyle={[styles.subjectName, tag.kind === 'taken' && styles.takenName]}
              testID={`subject-${i}`}
            />
          );
        })}
      </View>
      {p.selection.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.total} testID="bts-total">
            <Text style={styles.totalLabel}>{t('Total estimé')}</Text>
            <ContentText weight="700" direction="ltr" style={styles.totalValue}>
              {`${plainNumber(p.total)} DH`}
            </ContentText>
          </View>
        </>
      ) : null}
      <FilledButton
        label={t('Envoyer la demande')}
        onPress={p.onSend}
        busy={p.sending}
        disabled={p.selection.length === 0}
        style={styles.send}
        testID="bts-send"
      />
    </Surface>
  );
}

/**
 * takenName must come after subjectName in the row's style array, since the later colour wins.
 */
const styles = StyleSheet.create({
  subjects: { marginTop: space[8] },
  subjectName: { ...textStyles.bodyMedium, color: textStyles.titleMedium.color },
  takenName: { color: muted },
  price: { color: muted, fontSize: typeSize.text },
  divider: { marginVertical: space[8] },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { ...textStyles.bodyMedium },
  totalValue: { color: brand, fontSize: typeSize.emphasis },
  send: { marginTop: space[16] },
});
