// The messages tab: the centre's messages and notifications, newest first,
// one of them in full in a bottom sheet, and the unread count for the badge.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t, useLang } from '../../i18n';
import type { JsonMap } from '../../records/json';
import {
  ContentText,
  Icon,
  Pressable,
  ScreenFrame,
  Sheet,
  StateList,
  Surface,
  accent,
  accentWash,
  body as bodyColour,
  ink,
  muted,
  space,
  keptOnAbsent,
  useLoad,
  useReconnected,
  WORD_GAP,
  rowLabel,
  typeSize,
  leading,
  headingProps,
} from '../../ui/ui';
import { bodyOf, fmtDate, icon, LOAD_FAILED, listSubtitle, mergeMessages, stampOf, subjectOf } from './rules';

export type MessagesScreenProps = { onUnread: (count: number) => void };

const SNAP_POINTS = ['60%', '92%'];

/** The messages tab, built once by the shell; it loads at once, opened or not. */
export function MessagesScreen({ onUnread }: MessagesScreenProps): ReactNode {
  useLang();
  const [detail, setDetail] = useState<JsonMap | undefined>(undefined);
  const report = useRef(onUnread);
  useEffect(() => {
    report.current = onUnread;
  }, [onUnread]);

  /** One load: the count goes to the shell first (shown or not), then the list to the screen. */
  const fetchMessages = useCallback(async (last: JsonMap[] | undefined): Promise<JsonMap[] | undefined> => {
    const answer = await Api.instance.getJson(paths.notifications);
    return keptOnAbsent([answer], last, () => {
      const merged = mergeMessages(answer);
      report.current(merged.unread);
      return merged.items;
    });
  }, []);
  // A wrong shape, or an absent answer after a list was shown, fails the load:
  // the last list stays; only the first load shows the failure.
  const load = useLoad(fetchMessages, { failure: LOAD_FAILED });
  useReconnected(load.refresh);

  /** Shows one message in full. Nothing is sent and nothing is marked as read. */
  const openDetail = useCallback((item: JsonMap) => {
    setDetail(item);
  }, []);

  const renderItem: ListRenderItem<JsonMap> = useCallback(
    ({ item }) => <MessageCard item={item} onOpen={openDetail} />,
    [openDetail],
  );

  return (
    <ScreenFrame title={t('Messages')} testID="messages">
      <StateList
        testID="messages-list"
        load={load}
        skeleton={4}
        empty={{
          icon: 'forum-outline',
          title: t('Aucun message pour le moment.'),
          subtitle: t('Les nouvelles du centre apparaîtront ici.'),
        }}
        keyExtractor={keyOf}
        renderItem={renderItem}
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
    </ScreenFrame>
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
    <Pressable onTap={() => onOpen(item)} {...rowLabel(subject)} testID="message-card">
      <Surface padding={{ horizontal: space[16], vertical: space[16] }} margin={{ bottom: space[12] }}>
        <View style={styles.row}>
          <View style={styles.iconBox}>
            <Icon name={icon(item)} size={22} color={accent} />
          </View>
          <View style={styles.rowText}>
            <ContentText weight="700" style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
              {`${subject}${WORD_GAP}`}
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
      <ContentText weight="700" style={styles.detailSubject} {...headingProps(2)}>
        {subjectOf(item)}
      </ContentText>
      <ContentText style={styles.detailDate}>{fmtDate(stampOf(item))}</ContentText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginStart: space[16] },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: accentWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subject: { color: ink, fontSize: typeSize.lead, lineHeight: leading(20) },
  subtitle: { color: muted, fontSize: typeSize.note, lineHeight: leading(18), marginTop: space[2] },
  detailHead: { paddingTop: space[6] },
  detailSubject: { color: ink, fontSize: typeSize.display, lineHeight: leading(27) },
  detailDate: { color: muted, fontSize: typeSize.label, marginTop: space[6] },
  detailBody: { color: bodyColour, fontSize: typeSize.lead, lineHeight: leading(22) },
});
