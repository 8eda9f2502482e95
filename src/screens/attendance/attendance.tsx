// Attendance: for one child at a time, the season's rate and counts and one
// card per course attended or missed, with the educator's feedback; from here
// the parent reports a coming absence of any child.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Api } from '../../api';
import { t, useLang } from '../../i18n';
import { isMap, type JsonMap } from '../../records/json';
import {
  FLOATING_BUTTON_SPACE,
  FloatingButton,
  Icon,
  RefreshControl,
  SkeletonList,
  Text,
  TopBar,
  muted,
  page,
  useNotice,
} from '../../ui/ui';
import { AbsenceSheet } from './absence_sheet';
import { ChildSwitch } from './child_switch';
import { RecordCard, StatCard } from './record_card';
import {
  ABSENCE_PATH,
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
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const shown = useRef(true);
  const selectedRef = useRef(selected);
  const { show: showNotice, host: noticeHost } = useNotice();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async (id: unknown) => {
    const answer = await Api.instance.getJson(attendancePath(id));
    // Only the selected child's answer is shown: one that arrives after the
    // parent moved to another child is dropped.
    if (!shown.current || childKey(selectedRef.current) !== childKey(id)) return;
    setResult({ key: childKey(id), answer: isMap(answer) ? answer : undefined });
  }, []);

  useEffect(() => {
    void load(selectedRef.current);
  }, [load]);

  const select = (index: number) => {
    const id = childIdOf(kids[index]);
    selectedRef.current = id;
    setSelected(id);
    void load(id);
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load(selectedRef.current);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [load]);

  const send = useCallback(
    async (draft: AbsenceDraft) => {
      setSheetOpen(false);
      if (draft.childId === undefined) return;
      const answer = await Api.instance.postJson(
        ABSENCE_PATH,
        absenceBody(draft.childId, draft.day, draft.reason),
      );
      if (shown.current) showNotice(absenceNotice(answer));
    },
    [showNotice],
  );

  const loading = result === undefined || result.key !== childKey(selected);
  const answer = loading ? undefined : result.answer;
  const stats = statsOf(answer);
  const records = loading ? [] : recordsOf(answer);
  const index = kids.findIndex((k) => childKey(childIdOf(k)) === childKey(selected));

  const head = (
    <View style={styles.stats} testID="stats">
      <StatCard label="Assiduité" value={`${stats.rate}%`} tone="rate" />
      <StatCard label="Présent" value={stats.present} tone="brand" />
      <StatCard label="Absent" value={stats.absent} tone="absent" />
      <StatCard label="Retard" value={stats.late} tone="late" />
    </View>
  );

  return (
    <View style={styles.page} testID="attendance">
      <TopBar title={t('Présences')} />
      {kids.length >= 2 ? (
        <ChildSwitch names={kids.map(switchName)} selected={index} onSelect={select} />
      ) : null}
      {loading ? (
        <View style={styles.content}>
          <SkeletonList count={3} />
        </View>
      ) : (
        <FlatList
          testID="attendance-list"
          data={records}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <RecordCard record={item} />}
          ListHeaderComponent={head}
          ListEmptyComponent={<NoRecords />}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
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
      {noticeHost}
    </View>
  );
}

function NoRecords(): ReactNode {
  return (
    <View style={styles.none} testID="no-records">
      <Icon name="note-text-outline" size={56} color={muted} />
      <Text style={styles.noneText}>{t('Pas encore de pointage cette saison.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: FLOATING_BUTTON_SPACE },
  stats: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  none: { alignItems: 'center', paddingTop: 48, gap: 12 },
  noneText: { color: muted, fontSize: 14.5, textAlign: 'center' },
});
