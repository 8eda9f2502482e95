// One attendance record: its status icon, activity and day, the status word
// at the end; with the educator's feedback, a row that opens onto its lines.
import React, { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ContentText,
  Icon,
  Surface,
  Text,
  body,
  brand,
  ink,
  muted,
  paleIndigo,
  paleIndigoText,
  WORD_GAP,
  flowRow,
  rowLabel,
  Pressable,
  space,
  typeSize,
  leading,
} from '../../ui/ui';
import { feedbackLines, hasFeedback, recordDate, recordTitle, statusLook, type StatusTone } from './rules';
import { toneColour } from './tones';

/**
 * memo skips the card while its record is the same object, so opening the absence sheet, which
 * re-renders the screen, need not redraw the rows.
 */
export const RecordCard = memo(function RecordCard({
  record,
}: {
  record: Record<string, unknown>;
}): ReactNode {
  // "excused" gives Excusé with the briefcase icon; a status outside the table, such as "sick",
  // gives its own text, a question mark and the colour of the tone "other".
  const look = statusLook(record.status);
  const colour = toneColour(look.tone);
  const title = recordTitle(record);
  // "2025-11-04T17:30:00" becomes 04/11/2025, while a text such as "hier" stays as it is.
  const date = recordDate(record.date);
  // Only the boolean true counts. With false or no flag the row stays plain and cannot be opened,
  // even if the record holds feedback texts.
  const withFeedback = hasFeedback(record);
  const [open, setOpen] = useState(false);
  // Built once and placed either inside the pressable or directly on the card, so both kinds of
  // row have the same layout and end with the status word.
  const row = (
    <View style={[styles.row, flowRow.row]}>
      <Icon name={look.icon} size={24} color={colour} />
      <View style={[styles.texts, flowRow.texts]}>
        <ContentText weight="600" style={styles.title} numberOfLines={2}>
          {`${title}${WORD_GAP}`}
        </ContentText>
        <View style={styles.dateLine}>
          <ContentText style={styles.date}>{`${date}${WORD_GAP}`}</ContentText>
          {withFeedback ? (
            <View style={styles.chip} testID="feedback-chip">
              <Text weight="600" style={styles.chipText}>
                {`💬 Retour animateur${WORD_GAP}`}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text weight="700" style={[styles.status, flowRow.end, { color: colour }]} testID="record-status">
        {look.label}
      </Text>
    </View>
  );
  // The surface has no padding because the row and the feedback bring their own, which makes the
  // whole width of the row pressable. The spoken label joins title, date, status and the feedback
  // hint from the plain values, without the gaps added to the drawn texts.
  return (
    <Surface padding={0} margin={{ bottom: space[10] }} testID="record">
      {withFeedback ? (
        <Pressable
          expanded={open}
          {...rowLabel(`${title}, ${date}, ${look.label}, Retour animateur`)}
          onTap={() => setOpen((o) => !o)}
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
      {withFeedback && open ? <Feedback record={record} /> : null}
    </Surface>
  );
});

/**
 * Mounted only while the row is open, so the lines are worked out on demand. Labels can serve as
 * keys because each of the four possible lines has a different one.
 */
function Feedback({ record }: { record: Record<string, unknown> }): ReactNode {
  return (
    <View style={styles.feedback} testID="feedback">
      {feedbackLines(record).map((l) => (
        <View key={l.label} style={styles.line}>
          <Text style={styles.emoji}>{l.emoji}</Text>
          <View style={styles.texts}>
            <Text weight="800" style={styles.lineLabel}>
              {l.label}
            </Text>
            <ContentText style={styles.lineValue}>{l.value}</ContentText>
          </View>
        </View>
      ))}
    </View>
  );
}

export interface StatCardProps {
  label: string;
  /**
   * Ready to draw: the caller adds the percent sign, as in "87.5%".
   */
  value: string;
  /**
   * Besides the status tones there are two names that exist only for the cards; neither is a tone
   * that toneColour takes.
   */
  tone: StatusTone | 'rate' | 'brand';
}

/** One figure of the season: large in its colour, its label small below. */
export function StatCard({ label, value, tone }: StatCardProps): ReactNode {
  // The two extra names are settled first, so the last branch is left with a real status tone. The
  // rate shares the colour of "present", and "brand" skips the tone table.
  const colour = tone === 'rate' ? toneColour('present') : tone === 'brand' ? brand : toneColour(tone);
  return (
    <Surface padding={{ vertical: space[12], horizontal: space[4] }} margin={{}} style={styles.stat}>
      <Text weight="800" style={[styles.statValue, { color: colour }]}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Surface>
  );
}

/**
 * The texts style takes the width left over, which pushes the status word to the end of the row;
 * feedback lines reuse it beside their emoji. In the same way, flex on stat gives the cards in the
 * header equal widths whatever the length of their figures.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[10],
    gap: space[12],
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: ink, fontSize: typeSize.body },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space[8],
    marginTop: space[2],
  },
  date: { color: muted, fontSize: typeSize.label },
  chip: {
    backgroundColor: paleIndigo,
    borderRadius: 999,
    paddingHorizontal: space[8],
    paddingVertical: space[2],
  },
  chipText: { color: paleIndigoText, fontSize: typeSize.micro },
  status: { fontSize: typeSize.note },
  feedback: { paddingHorizontal: space[16], paddingBottom: space[12], gap: space[10] },
  line: { flexDirection: 'row', gap: space[10], alignItems: 'flex-start' },
  emoji: { fontSize: typeSize.sheetTitle, lineHeight: leading(22) },
  lineLabel: { color: brand, fontSize: typeSize.caption, letterSpacing: 0.2 },
  lineValue: { color: body, fontSize: typeSize.text },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: typeSize.stat },
  statLabel: { color: muted, fontSize: typeSize.caption, marginTop: space[2] },
});
