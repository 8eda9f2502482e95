// Blocks the two enrolment screens share: the status pill of their own, the
// closed-enrolment card and the card listing the family's enrolments.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import {
  ContentText,
  Surface,
  Text,
  approvedInk,
  approvedTint,
  cancelledInk,
  confirmedInk,
  confirmedTint,
  greyText,
  otherStatusInk,
  otherStatusTint,
  paidInk,
  pendingInk,
  pendingTint,
  slateTint,
  space,
  textStyles,
  waitlistTint,
  typeSize,
  leading,
  ItemList,
  headingProps,
} from '../../ui/ui';
import type { StatusLook, Tone } from './rules';

/** Text and fill colours of each tone of the status tables. */
export const TONES: Record<Tone, { text: string; fill: string }> = {
  paid: { text: paidInk, fill: approvedTint },
  confirmed: { text: confirmedInk, fill: confirmedTint },
  pending: { text: pendingInk, fill: pendingTint },
  waitlist: { text: pendingInk, fill: waitlistTint },
  approved: { text: approvedInk, fill: approvedTint },
  cancelled: { text: cancelledInk, fill: slateTint },
  other: { text: otherStatusInk, fill: otherStatusTint },
};

/** The enrolment screens' own pill: a small, fully rounded label in bold. */
export function StatusPill({ label, tone, testID }: StatusLook & { testID?: string }): ReactNode {
  // TONES has an entry for each Tone, so the lookup needs no fallback. A status without a label of
  // its own arrives from btsStatus as its raw text with the tone "other".
  const { text, fill } = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]} testID={testID}>
      <Text weight="700" style={[styles.pillText, { color: text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The card that says enrolment is closed. */
export function ClosedCard({ text }: { text: string }): ReactNode {
  // The text comes from the caller, so each screen words its own closure. The card uses the same
  // ink and fill as the "pending" tone.
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} style={styles.closed} testID="closed-card">
      <ContentText style={styles.closedText}>{text}</ContentText>
    </Surface>
  );
}

/** A card's heading. */
export function CardHeading({ children }: { children: string }): ReactNode {
  // Takes a plain string that the caller has already translated; no translation happens here.
  return (
    <Text weight="600" style={styles.heading} {...headingProps(2)}>
      {children}
    </Text>
  );
}

/**
 * A row holds finished text rather than the raw enrolment, so this card knows nothing of a
 * programme's field names. The screen does that mapping: BtsScreen builds rows with
 * enrolmentTitle, slotLine and btsStatus.
 */
export interface EnrolmentRow {
  title: string;
  /**
   * Undefined leaves the second line out altogether. An empty string would still render an empty
   * line, so a caller with nothing to say should pass undefined, as slotLine does when no slot is
   * assigned.
   */
  detail?: string;
  /**
   * Spread straight into StatusPill, so its fields must keep the names of that component's props.
   */
  look: StatusLook;
}

/** "Mes inscriptions": one row per enrolment, in the order received, with its status pill. */
export function EnrolmentsCard({ rows }: { rows: readonly EnrolmentRow[] }): ReactNode {
  // With no rows the card stays, showing its heading and a sentence instead of the list. Rows are
  // keyed by position because they carry no id and two may have the same title; they hold no state
  // that a change of order could mix up.
  return (
    <Surface padding={space[16]} margin={{ bottom: space[12] }} testID="enrolments">
      <CardHeading>{t('Mes inscriptions')}</CardHeading>
      {rows.length === 0 ? (
        <Text style={styles.none}>{t('Aucune inscription pour le moment.')}</Text>
      ) : (
        <ItemList>
          {rows.map((row, i) => (
            <View key={i} style={styles.row} testID={`enrolment-${i}`}>
              <View style={styles.rowText}>
                <ContentText weight="700" style={styles.rowTitle}>
                  {row.title}
                </ContentText>
                {row.detail !== undefined ? (
                  <ContentText style={styles.rowDetail}>{row.detail}</ContentText>
                ) : null}
              </View>
              <StatusPill {...row.look} testID={`enrolment-${i}-status`} />
            </View>
          ))}
        </ItemList>
      )}
    </Surface>
  );
}

/**
 * The pill and the row text share the width. The pill does not shrink but stops at 180, where its
 * single line is cut short; the text has flex 1 and takes what remains. In a row 320 wide, the
 * longest label therefore leaves the title 140 less the gap. The radius of 999 far exceeds half
 * the pill's height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: space[10],
    paddingVertical: space[4],
    flexShrink: 0,
    maxWidth: 180,
  },
  pillText: { fontSize: typeSize.small, lineHeight: leading(15) },
  closed: { backgroundColor: pendingTint },
  closedText: { color: pendingInk, fontSize: typeSize.body, lineHeight: leading(21) },
  heading: { ...textStyles.titleMedium, marginBottom: space[8] },
  none: { color: greyText, fontSize: typeSize.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[8],
    gap: space[12],
  },
  rowText: { flex: 1 },
  rowTitle: { ...textStyles.bodyMedium, color: textStyles.titleMedium.color },
  rowDetail: { ...textStyles.labelSmall, color: greyText },
});
