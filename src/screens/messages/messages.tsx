// The messages tab: the centre's messages and notifications, newest first,
// one of them in full in a bottom sheet, and the unread count for the badge.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Api } from '../../api';
import { t, useLang } from '../../i18n';
import type { JsonMap } from '../../records/json';
import { RefreshControl } from '../../ui/refresh_control';
import {
  ContentText,
  EmptyState,
  Pressable,
  Sheet,
  SkeletonList,
  Surface,
  TopBar,
  accent,
  body as bodyColour,
  ink,
  muted,
  page,
} from '../../ui/ui';
import { bodyOf, fmtDate, icon, LOAD_FAILED, listSubtitle, mergeMessages, stampOf, subjectOf } from './rules';

export type MessagesScreenProps = { onUnread: (count: number) => void };

export const NOTIFICATIONS_PATH = '/api/parent/notifications';

const ACCENT_TINT = 'rgba(0, 156, 198, 0.12)';
const SNAP_POINTS = ['60%', '92%'];

/** The messages tab, built once by the shell; it loads at once, opened or not. */
export function MessagesScreen({ onUnread }: MessagesScreenProps): ReactNode {
  useLang();
  const [items, setItems] = useState<JsonMap[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [detail, setDetail] = useState<JsonMap | undefined>(undefined);
  const shown = useRef(true);
  const report = useRef(onUnread);

  useEffect(() => {
    report.current = onUnread;
  }, [onUnread]);

  /** One load: the count goes to the shell first (shown or not), then the list to the screen. */
  const load = useCallback(async (): Promise<void> => {
    try {
      const answer = await Api.instance.getJson(NOTIFICATIONS_PATH);
      const merged = mergeMessages(answer);
      report.current(merged.unread);
      if (shown.current) setItems(merged.items);
    } catch {
      // A wrong shape: the last list stays; only the first load shows the failure.
      if (shown.current) setError(LOAD_FAILED);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    // The state changes only once the answer is in, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // A ref, not the state: two pulls before the next render must still start one refresh.
  const refreshRunning = useRef(false);
  const onRefresh = useCallback(() => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    void load().finally(() => {
      refreshRunning.current = false;
      if (shown.current) setRefreshing(false);
    });
  }, [load]);

  /** Shows one message in full. Nothing is sent and nothing is marked as read. */
  const openDetail = useCallback((item: JsonMap) => {
    setDetail(item);
  }, []);

  const renderItem: ListRenderItem<JsonMap> = useCallback(
    ({ item }) => <MessageCard item={item} onOpen={openDetail} />,
    [openDetail],
  );

  let placeholder: ReactNode = null;
  if (items === undefined) {
    placeholder =
      error === undefined ? (
        <SkeletonList count={4} />
      ) : (
        <EmptyState icon="wifi-off" title={error} subtitle={t('Tirez vers le bas pour réessayer.')} />
      );
  } else if (items.length === 0) {
    placeholder = (
      <EmptyState
        icon="forum-outline"
        title={t('Aucun message pour le moment.')}
        subtitle={t('Les nouvelles du centre apparaîtront ici.')}
      />
    );
  }

  return (
    <View style={styles.page} testID="messages">
      <TopBar title={t('Messages')} />
      <FlatList
        testID="messages-list"
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={items ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={placeholder as ReactElement | null}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        // Clipping off-screen rows saves memory on Android; iOS can blank rows with it.
        removeClippedSubviews={Platform.OS === 'android'}
      />
      {/* Subject and date stay at the top; only the body scrolls, with the sheet's drag. */}
      <Sheet
        testID="message-detail"
        visible={detail !== undefined}
        onDismiss={() => setDetail(undefined)}
        snapPoints={SNAP_POINTS}
        header={detail ? <DetailHead item={detail} /> : null}
        accessibilityLabel={detail ? subjectOf(detail) : undefined}
      >
        {detail ? (
          <ContentText style={styles.detailBody} selectable testID="message-body">
            {bodyOf(detail)}
          </ContentText>
        ) : null}
      </Sheet>
    </View>
  );
}

// Items have no identifier of their own that is unique across both lists.
function keyOf(item: JsonMap, index: number): string {
  return `${index}:${stampOf(item)}`;
}

/** The card of one message in the list: a three-line row. */
function MessageCard({ item, onOpen }: { item: JsonMap; onOpen: (item: JsonMap) => void }): ReactNode {
  const subject = subjectOf(item);
  return (
    <Pressable onTap={() => onOpen(item)} accessibilityLabel={subject} testID="message-card">
      <Surface padding={{ horizontal: 16, vertical: 14 }} margin={{ bottom: 12 }}>
        <View style={styles.row}>
          <View style={styles.iconBox}>
            <MaterialCommunityIcons name={icon(item)} size={22} color={accent} />
          </View>
          <View style={styles.rowText}>
            <ContentText weight="700" style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
              {subject}
            </ContentText>
            <ContentText style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
              {listSubtitle(item)}
            </ContentText>
          </View>
        </View>
      </Surface>
    </Pressable>
  );
}

/** The top of the sheet: the subject, large and bold, and the date. */
function DetailHead({ item }: { item: JsonMap }): ReactNode {
  return (
    <View style={styles.detailHead}>
      <ContentText weight="700" style={styles.detailSubject} accessibilityRole="header">
        {subjectOf(item)}
      </ContentText>
      <ContentText style={styles.detailDate}>{fmtDate(stampOf(item))}</ContentText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginStart: 14 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: ACCENT_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subject: { color: ink, fontSize: 15, lineHeight: 20 },
  subtitle: { color: muted, fontSize: 13, lineHeight: 18, marginTop: 2 },
  detailHead: { paddingTop: 6 },
  detailSubject: { color: ink, fontSize: 21, lineHeight: 27 },
  detailDate: { color: muted, fontSize: 12.5, marginTop: 6 },
  detailBody: { color: bodyColour, fontSize: 15, lineHeight: 22 },
});
