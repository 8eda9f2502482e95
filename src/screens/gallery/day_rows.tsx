// The rows of the gallery's list: a day's heading with its count and its
// "save them all" action, and a row of up to three square thumbnails.
import React, { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthImage } from '../../components/auth_image';
import {
  ContentText,
  Icon,
  Text,
  brand,
  brandDeep,
  ink,
  muted,
  Pressable,
  space,
  typeSize,
} from '../../ui/ui';
import { fmtDate, photoCount, type DayGroup, type Photo } from './rules';

/**
 * GAP is both the space drawn between thumbnails and the space thumbSize subtracts, and SIDE is
 * likewise the list's side padding. Changing the layout without these constants would make the
 * computed sizes miss the screen width.
 */
export const GAP = 6;
export const SIDE = 16;

export interface DayHeadingProps {
  group: DayGroup;
  saving: boolean;
  onSave: (group: DayGroup) => void;
}

/**
 * Memoised, so a heading is drawn again only when its group, its `saving` flag or `onSave`
 * changes. The list must therefore pass the same group object and a stable callback from one
 * render to the next.
 */
export const DayHeading = memo(function DayHeading({ group, saving, onSave }: DayHeadingProps): ReactNode {
  // An empty heading is allowed for: the button is then announced as "Enregistrer les photos du
  // jour (4 photos)".
  const heading = fmtDate(group.key);
  const count = photoCount(group.photos.length);
  return (
    <View style={styles.heading} testID="day-heading">
      <Icon name="calendar-month-outline" size={18} color={brand} />
      <ContentText testID="day-title" weight="700" style={styles.day} numberOfLines={1}>
        {heading}
      </ContentText>
      <Text testID="day-count" style={styles.count}>
        {count}
      </Text>
      <Pressable
        testID="save-day"
        accessibilityLabel={`Enregistrer les photos du ${heading || 'jour'} (${count})`}
        busy={saving}
        disabled={saving}
        hitSlop={8}
        onTap={() => onSave(group)}
        style={styles.save}
      >
        {saving ? (
          <ActivityIndicator size="small" color={brandDeep} />
        ) : (
          <Icon name="tray-arrow-down" size={22} color={brandDeep} />
        )}
      </Pressable>
    </View>
  );
});

export interface ThumbRowProps {
  photos: Photo[];
  /** The place of the row's first photo in its day. */
  first: number;
  /**
   * The number of photos in the whole day, not in this row; it is the "4" of "Photo 2 sur 4".
   */
  total: number;
  size: number;
  onOpen: (photo: Photo, label: string) => void;
}

/** What a screen reader says of a thumbnail: its caption, else its place in the day. */
export function thumbLabel(photo: Photo, index: number, total: number): string {
  // Trimmed first, so a caption of spaces counts as none. `index` starts at zero: index 1 of 4
  // reads "Photo 2 sur 4".
  const caption = photo.caption.trim();
  return caption !== '' ? caption : `Photo ${index + 1} sur ${total}`;
}

export const ThumbRow = memo(function ThumbRow({
  photos,
  first,
  total,
  size,
  onOpen,
}: ThumbRowProps): ReactNode {
  return (
    <View style={styles.row}>
      {photos.map((p, i) => {
        // The place counts on from earlier rows: in a day of four, the second row has `first` 3,
        // so its only photo is "Photo 4 sur 4". The same label goes to `onOpen`, so the viewer is
        // given the words the thumbnail was announced with.
        const label = thumbLabel(p, first + i, total);
        return (
          <Pressable
            key={i}
            testID="thumb"
            accessibilityLabel={label}
            onTap={() => onOpen(p, label)}
            style={[styles.thumb, { width: size, height: size }]}
          >
            <AuthImage url={p.url} width={size} height={size} fit="cover" borderRadius={12} />
          </Pressable>
        );
      })}
    </View>
  );
});

/** The side of a square thumbnail for a screen of this width. */
export function thumbSize(width: number, columns: number): number {
  // Takes the two side margins and the gaps between columns from the width, then shares out the
  // rest. For 390 wide and 3 columns: 390 - 32 - 12 = 346, and a third rounded down is 115.
  // Rounding up could make the row wider than the list. The result is never under 40.
  return Math.max(40, Math.floor((width - 2 * SIDE - (columns - 1) * GAP) / columns));
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', paddingTop: space[20], paddingBottom: space[10] },
  day: { color: ink, fontSize: typeSize.title, marginStart: space[8], flexShrink: 1 },
  count: { color: muted, fontSize: typeSize.label, marginStart: space[8], flex: 1 },
  save: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  thumb: { borderRadius: 12, overflow: 'hidden' },
});
