// Attendance: for one child at a time, the season's rate and counts and one
// card per course attended or missed, with the educator's feedback; from here
// the parent reports a coming absence of any child.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  useNotice,
  useRefresh,
  useReconnected,
  useShown,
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
  children: unknown[];
  /** The child shown first; the first child when absent or not in the list. */
  childId?: unknown;
}

interface Shown {
  /** Whose answer this is. */
  key: string;
  answer: JsonMap | undefined;
}

export function AttendanceScreen({ children, childId }: AttendanceScreenProps): ReactNode {
  useLang();
  const kids = useMemo(() => childrenOf(children), [children]);
  const [selected, setSelected] = useState<unknown>(() => initialChild(kids, childId));
  const [result, setResult] = useState<Shown | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const shown = useShown();
  const selectedRef = useRef(selected);
  const { show: showNotice, host: noticeHost } = useNotice();

  const load = useCallback(
    async (id: unknown) => {
      const answer = await Api.instance.getJson(attendancePath(id));
      // Only the selected child's answer is shown: one that arrives after the
      // parent moved to another child is dropped.
      if (!shown() || childKey(selectedRef.current) !== childKey(id)) return;
      setResult({ key: childKey(id), answer: isMap(answer) ? answer : undefined });
    },
    [shown],
  );

  useEffect(() => {
    void load(selectedRef.current);
  }, [load]);

  const select = (index: number) => {
    const id = childIdOf(kids[index]);
    selectedRef.current = id;
    setSelected(id);
    void load(id);
  };

  const { refreshing, refresh } = useRefresh(useCallback(() => load(selectedRef.current), [load]));
  useReconnected(refresh);

  const send = useCallback(
    async (draft: AbsenceDraft) => {
      setSheetOpen(false);
      if (draft.childId === undefined) return;
      const answer = await Api.instance.postJson(
        paths.absence,
        absenceBody(draft.childId, draft.day, draft.reason),
      );
      if (shown()) showNotice(absenceNotice(answer));
    },
    [showNotice, shown],
  );

  const loading = result === undefined || result.key !== childKey(selected);
  const answer = loading ? undefined : result.answer;
  const stats = statsOf(answer);
  const records = loading ? [] : recordsOf(answer);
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
        onSend={(draft) => void send(draft)}
      />
    </ScreenFrame>
  );
}

function NoRecords(): ReactNode {
  return (
    <View style={styles.none} testID="no-records">
      <Icon name="calendar-text-outline" size={56} color={muted} />
      <Text style={styles.noneText}>{t('Pas encore de pointage cette saison.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: FLOATING_BUTTON_SPACE },
  stats: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  none: { alignItems: 'center', paddingTop: 48, gap: 12 },
  noneText: { color: muted, fontSize: typeSize.body, textAlign: 'center' },
});
