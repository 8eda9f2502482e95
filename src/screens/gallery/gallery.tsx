// The day photos gallery: the centre's photos of the activities, grouped by
// day, as thumbnails fetched through the session; a tap shows one full
// screen. Only the rows on screen are drawn, so a long gallery stays smooth.
import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Api } from '../../api';
import { paths } from '../../api_paths';
import { t, useLang } from '../../i18n';
import { goBack } from '../../navigation';
import {
  EmptyState,
  RefreshControl,
  ScreenFrame,
  Skeleton,
  keptOnAbsent,
  useLoad,
  useReconnected,
  useNotice,
  useShown,
  space,
} from '../../ui/ui';
import { DayHeading, GAP, SIDE, ThumbRow, thumbSize } from './day_rows';
import { PhotoViewer } from './photo_viewer';
import { COLUMNS, byDate, galleryRows, photoList, type DayGroup, type GalleryRow, type Photo } from './rules';
import { saveDay } from './save_day';

/** Reads the photos; a first absent answer is an empty list (this screen has no failed state). */
async function fetchPhotos(last: Photo[] | undefined): Promise<Photo[] | undefined> {
  const answer = await Api.instance.getJson(paths.dayPhotos);
  // Without an answer a refresh hands back `last`, so the photos on screen stay; an answer
  // replaces the whole list.
  return keptOnAbsent([answer], last, () => photoList(answer));
}

export function GalleryScreen(): ReactNode {
  useLang();
  const load = useLoad(fetchPhotos);
  useReconnected(load.refresh);
  // Undefined until the first load ends, which shows the skeleton; an empty list shows the empty
  // state instead.
  const photos = load.value;
  const [open, setOpen] = useState<{ photo: Photo; label: string } | undefined>(undefined);
  // Holds the group object itself, and a heading shows its spinner when its group is that same
  // object, so two days are never confused by their text.
  const [saving, setSaving] = useState<DayGroup | undefined>(undefined);
  const shown = useShown();
  const { show: showNotice, host: noticeHost } = useNotice();
  const { width } = useWindowDimensions();
  const size = thumbSize(width, COLUMNS);

  const onSave = useCallback(
    async (group: DayGroup) => {
      setSaving(group);
      const notice = await saveDay(group);
      // The screen may have gone while the photos were being saved; its state and notice are then
      // left alone.
      if (!shown()) return;
      setSaving(undefined);
      showNotice(notice);
    },
    [showNotice, shown],
  );

  // Kept stable, like `onSave`, so the memoised rows aren't all drawn again when the viewer opens
  // or closes.
  const onOpen = useCallback((photo: Photo, label: string) => setOpen({ photo, label }), []);
  // Recomputed only for new photos. This keeps the group objects and photo arrays identical
  // between renders, which both the `saving` comparison and the memoised rows need. While loading
  // there are no rows, so the list shows `empty`.
  const rows = useMemo(() => galleryRows(byDate(photos ?? [])), [photos]);

  // Changes when a save starts or ends, but each heading gets just a boolean: only those whose
  // flag flips are drawn again.
  const renderItem = useCallback(
    ({ item }: { item: GalleryRow }) =>
      item.kind === 'day' ? (
        <DayHeading group={item.group} saving={saving === item.group} onSave={onSave} />
      ) : (
        <ThumbRow photos={item.photos} first={item.first} total={item.total} size={size} onOpen={onOpen} />
      ),
    [saving, onSave, onOpen, size],
  );

  const empty =
    photos === undefined ? (
      <GallerySkeleton width={width} />
    ) : (
      <EmptyState
        icon="image-multiple-outline"
        title={t('Pas encore de photos publiées.')}
        subtitle={t('Les photos des activités arriveront ici.')}
      />
    );

  // The viewer stays in the tree and is given no photo when nothing is open; closing it clears
  // `open`, which drops the photo and its label together.
  return (
    <ScreenFrame title={t('Photos du jour')} onBack={goBack} overlay={noticeHost} testID="gallery">
      <FlatList
        testID="gallery-list"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        extraData={saving}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
      />
      <PhotoViewer photo={open?.photo} label={open?.label ?? ''} onClose={() => setOpen(undefined)} />
    </ScreenFrame>
  );
}

/** Six square placeholders in two columns while the first load runs. */
function GallerySkeleton({ width }: { width: number }): ReactNode {
  // Two columns here, whatever COLUMNS is. For 390 wide: (390 - 32 - 6) / 2 = 176, and 176 + 6 +
  // 176 = 358 exactly fills the space between the margins, so the six squares wrap into three
  // lines of two.
  const side = thumbSize(width, 2);
  return (
    <View style={styles.skeleton} testID="gallery-skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <Skeleton key={i} width={side} height={side} radius={12} />
      ))}
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few or no rows, which gives
 * the empty state the full area. The side padding must stay SIDE, the margin thumbSize counts on.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: SIDE, paddingBottom: space[24] },
  skeleton: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingTop: space[12] },
});
