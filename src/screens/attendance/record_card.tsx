// One attendance record: its status icon, activity and day, the status word
// at the end; with the educator's feedback, a row that opens onto its lines.
import React, { memo, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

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
  typeSize,
  leading,
} from '../../ui/ui';
import { feedbackLines, hasFeedback, recordDate, recordTitle, statusLook, type StatusTone } from './rules';
import { toneColour } from './tones';

export const RecordCard = memo(function RecordCard({
  record,
}: {
  record: Record<string, unknown>;
}): ReactNode {
  const look = statusLook(record.status);
  const colour = toneColour(look.tone);
  const title = recordTitle(record);
  const date = recordDate(record.date);
  const withFeedback = hasFeedback(record);
  const [open, setOpen] = useState(false);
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
  return (
    <Surface padding={0} margin={{ bottom: 10 }} testID="record">
      {withFeedback ? (
        <RNPressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          {...rowLabel(`${title}, ${date}, ${look.label}, Retour animateur`)}
          onPress={() => setOpen((o) => !o)}
        >
          {row}
        </RNPressable>
      ) : (
        row
      )}
      {withFeedback && open ? <Feedback record={record} /> : null}
    </Surface>
  );
});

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
  value: string;
  tone: StatusTone | 'rate' | 'brand';
}

/** One figure of the season: large in its colour, its label small below. */
export function StatCard({ label, value, tone }: StatCardProps): ReactNode {
  const colour = tone === 'rate' ? toneColour('present') : tone === 'brand' ? brand : toneColour(tone);
  return (
    <Surface padding={{ vertical: 12, horizontal: 4 }} margin={{}} style={styles.stat}>
      <Text weight="800" style={[styles.statValue, { color: colour }]}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: ink, fontSize: typeSize.body },
  dateLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 2 },
  date: { color: muted, fontSize: typeSize.label },
  chip: { backgroundColor: paleIndigo, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: paleIndigoText, fontSize: typeSize.micro },
  status: { fontSize: typeSize.note },
  feedback: { paddingHorizontal: 14, paddingBottom: 12, gap: 10 },
  line: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  emoji: { fontSize: typeSize.sheetTitle, lineHeight: leading(22) },
  lineLabel: { color: brand, fontSize: typeSize.caption, letterSpacing: 0.2 },
  lineValue: { color: body, fontSize: typeSize.text },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: typeSize.stat },
  statLabel: { color: muted, fontSize: typeSize.caption, marginTop: 2 },
});
