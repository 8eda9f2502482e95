// The day photos gallery: the centre's photos of the activities, grouped by
// day, as thumbnails fetched through the session; a tap shows one full
// screen. Only the rows on screen are drawn, so a long gallery stays smooth.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Api } from '../../api';
import { t, useLang } from '../../i18n';
import { EmptyState, RefreshControl, Skeleton, TopBar, page, useNotice } from '../../ui/ui';
import { DayHeading, GAP, SIDE, ThumbRow, thumbSize } from './day_rows';
import { PhotoViewer } from './photo_viewer';
import {
  COLUMNS,
  DAY_PHOTOS_PATH,
  byDate,
  galleryRows,
  photoList,
  type DayGroup,
  type GalleryRow,
  type Photo,
} from './rules';
import { saveDay } from './save_day';

export function GalleryScreen(): ReactNode {
  useLang();
  const [photos, setPhotos] = useState<Photo[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [open, setOpen] = useState<{ photo: Photo; label: string } | undefined>(undefined);
  const [saving, setSaving] = useState<DayGroup | undefined>(undefined);
  const shown = useRef(true);
  const { show: showNotice, host: noticeHost } = useNotice();
  const { width } = useWindowDimensions();
  const size = thumbSize(width, COLUMNS);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const answer = await Api.instance.getJson(DAY_PHOTOS_PATH);
    if (shown.current) setPhotos(photoList(answer));
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [load]);

  const onSave = useCallback(
    async (group: DayGroup) => {
      setSaving(group);
      const notice = await saveDay(group);
      if (!shown.current) return;
      setSaving(undefined);
      showNotice(notice);
    },
    [showNotice],
  );

  const onOpen = useCallback((photo: Photo, label: string) => setOpen({ photo, label }), []);
  const rows = useMemo(() => galleryRows(byDate(photos ?? [])), [photos]);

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

  return (
    <View style={styles.page} testID="gallery">
      <TopBar title={t('Photos du jour')} />
      <FlatList
        testID="gallery-list"
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        extraData={saving}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
      />
      <PhotoViewer photo={open?.photo} label={open?.label ?? ''} onClose={() => setOpen(undefined)} />
      {noticeHost}
    </View>
  );
}

/** Six square placeholders in two columns while the first load runs. */
function GallerySkeleton({ width }: { width: number }): ReactNode {
  const side = thumbSize(width, 2);
  return (
    <View style={styles.skeleton} testID="gallery-skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <Skeleton key={i} width={side} height={side} radius={12} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  content: { flexGrow: 1, paddingHorizontal: SIDE, paddingBottom: 24 },
  skeleton: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingTop: 12 },
});
