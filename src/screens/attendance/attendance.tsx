// Attendance: for one child at a time, the season's rate and counts and one
// card per course attended or missed, with the educator's feedback; from here
// the parent reports a coming absence of any child.
import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t, useLang } from '../../i18n';
import { goBack } from '../../navigation';
import { isMap, type JsonMap } from '../../records/json';
import {
  FLOATING_BUTTON_SPACE,
  FloatingButton,
  Icon,
  RefreshControl,
  ScreenFrame,
  SkeletonList,
  Text,
  muted,
  keptOnAbsent,
  useLoad,
  useNotice,
  useSend,
  space,
  useReconnected,
  typeSize,
  useListRole,
} from '../../ui/ui';
import { AbsenceSheet } from './absence_sheet';
import { ChildSwitch } from './child_switch';
import { RecordCard, StatCard } from './record_card';
import {
  absenceBody,
  absenceNotice,
  attendancePath,
  childIdOf,
  childKey,
  childrenOf,
  initialChild,
  recordsOf,
  statsOf,
  switchName,
  type AbsenceDraft,
} from './rules';

export interface AttendanceScreenProps {
  /**
   * Taken as received; childrenOf keeps only the entries that are objects.
   */
  children: unknown[];
  /** The child shown first; the first child when absent or not in the list. */
  childId?: unknown;
}

export function AttendanceScreen({ children, childId }: AttendanceScreenProps): ReactNode {
  useLang();
  // childrenOf builds a new array on each call. The memo keeps the same one while the prop is
  // unchanged, and the sheet's own memo of choices depends on that.
  const kids = useMemo(() => childrenOf(children), [children]);
  // Holds the child's id as received, not its text key. The initial value is worked out at mount
  // only; after that the switch decides.
  const [selected, setSelected] = useState<unknown>(() => initialChild(kids, childId));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Counts the openings of the sheet and serves as the key of its form.
  const [opening, setOpening] = useState(0);
  const { show: showNotice, host: noticeHost } = useNotice();

  // The selected child's records: an answer that arrives after the parent
  // moved to another child is dropped; a failed refresh keeps the records.
  const fetchRecords = useCallback(
    async (last: JsonMap | undefined): Promise<JsonMap | undefined> => {
      // An answer that is not an object becomes an empty map when it is taken, which statsOf and
      // recordsOf read as no figures and no rows.
      const answer = await Api.instance.getJson(attendancePath(selected));
      return keptOnAbsent([answer], last, () => (isMap(answer) ? answer : {}));
    },
    [selected],
  );
  // Keyed by the child's id as text, so one child's records do not stand in for another's. The
  // same refresh serves the pull gesture and a regained connection.
  const { value: answer, error, refreshing, refresh } = useLoad(fetchRecords, { key: childKey(selected) });
  useReconnected(refresh);

  // The index comes from the switch, whose names are mapped from this same kids array; both must
  // keep the same order.
  const select = (index: number) => setSelected(childIdOf(kids[index]));

  // The text returned here is what showNotice receives, so success, refusal and a missing answer
  // all end as one line for the parent.
  const { send: sendAbsence } = useSend(async (childId: unknown, draft: AbsenceDraft) => {
    const answer = await Api.instance.postJson(paths.absence, absenceBody(childId, draft.day, draft.reason));
    return absenceNotice(answer);
  }, showNotice);
  // The sheet closes before the request starts, so the outcome appears as a notice over the
  // screen. An undefined child id ends here, with the sheet closed and nothing sent.
  const send = (draft: AbsenceDraft) => {
    setSheetOpen(false);
    if (draft.childId !== undefined) sendAbsence(draft.childId, draft);
  };

  // The skeleton shows only while there is neither an answer nor an error. A failed first load
  // therefore goes on to the list, with fallback figures and the empty note.
  const loading = answer === undefined && error === undefined;
  // An undefined answer is accepted here, so the figures and rows can be computed during loading
  // too.
  const stats = statsOf(answer);
  const records = recordsOf(answer);
  // Ids are compared as text, so 9 and "9" are the same child. Without a match the index is -1 and
  // no segment is lit.
  const index = kids.findIndex((k) => childKey(childIdOf(k)) === childKey(selected));

  const listRole = useListRole(records.length);
  const head = (
    <View style={styles.stats} testID="stats">
      <StatCard label="Assiduité" value={`${stats.rate}%`} tone="rate" />
      <StatCard label="Présent" value={stats.present} tone="brand" />
      <StatCard label="Absent" value={stats.absent} tone="absent" />
      <StatCard label="Retard" value={stats.late} tone="late" />
    </View>
  );

  return (
    <ScreenFrame title={t('Présences')} onBack={goBack} overlay={noticeHost} testID="attendance">
      {kids.length >= 2 ? (
        <ChildSwitch names={kids.map(switchName)} selected={index} onSelect={select} />
      ) : null}
      {loading ? (
        <View style={styles.content}>
          <SkeletonList count={3} />
        </View>
      ) : (
        <FlatList
          {...listRole}
          testID="attendance-list"
          data={records}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <RecordCard record={item} />}
          ListHeaderComponent={head}
          ListEmptyComponent={<NoRecords />}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          initialNumToRender={12}
          windowSize={7}
        />
      )}
      <FloatingButton
        icon="account-off-outline"
        label={t('Signaler une absence')}
        onPress={() => {
          // Both updates land in one render, so the sheet opens with an already renewed form.
          // Without the new count React would keep the form, and the reason typed last time.
          setOpening((n) => n + 1);
          setSheetOpen(true);
        }}
        testID="report-absence"
      />
      <AbsenceSheet
        visible={sheetOpen}
        kids={kids}
        opening={opening}
        childId={selected ?? (kids.length > 0 ? childIdOf(kids[0]) : undefined)}
        onDismiss={() => setSheetOpen(false)}
        onSend={send}
      />
    </ScreenFrame>
  );
}

/**
 * Drawn under the figures when there are no rows, whether the season is empty or the answer held
 * no usable records.
 */
function NoRecords(): ReactNode {
  return (
    <View style={styles.none} testID="no-records">
      <Icon name="calendar-text-outline" size={56} color={muted} />
      <Text style={styles.noneText}>{t('Pas encore de pointage cette saison.')}</Text>
    </View>
  );
}

/**
 * The skeleton and the list share the content style, so the margins stay the same when the records
 * arrive. Its bottom padding lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: space[16],
    paddingTop: space[4],
    paddingBottom: FLOATING_BUTTON_SPACE,
  },
  stats: { flexDirection: 'row', gap: space[8], marginBottom: space[16] },
  none: { alignItems: 'center', paddingTop: space[48], gap: space[12] },
  noneText: { color: muted, fontSize: typeSize.body, textAlign: 'center' },
});
