// The states of a list a screen loads: a skeleton before the first answer,
// the content (kept during a refresh and after a later failure), the empty
// state, and the failure display when nothing could be loaded.
import React, { type ReactElement } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { t } from '../../i18n';
import { EmptyState, type EmptyStateProps } from './blocks';
import { useListRole } from './list_role';
import type { Load } from '../hooks/load';
import { RefreshControl } from './refresh_control';
import { SkeletonList } from './skeleton';
import { space } from '../tokens/theme';

export const RETRY_HINT = 'Tirez vers le bas pour réessayer.';

export interface ListStateProps {
  /** The loaded items; absent before the first good answer. */
  items: readonly unknown[] | undefined;
  /** The failure text, shown when nothing is loaded. */
  error: string | undefined;
  /** Skeleton cards before the first answer. */
  skeleton: number;
  /** What an empty list shows. */
  empty: EmptyStateProps;
}

/** The placeholder that stands for the list, or nothing when there are items to show. */
export function ListState({ items, error, skeleton, empty }: ListStateProps): ReactElement | null {
  if (items === undefined) {
    if (error === undefined) return <SkeletonList count={skeleton} />;
    return <EmptyState icon="wifi-off" title={error} subtitle={t(RETRY_HINT)} />;
  }
  if (items.length === 0) return <EmptyState {...empty} />;
  return null;
}

export type StateListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'ListEmptyComponent' | 'refreshing' | 'onRefresh'
> & {
  load: Load<readonly T[]>;
  skeleton: number;
  empty: EmptyStateProps;
};

/**
 * A screen's loaded list with pull-to-refresh (always scrollable, even when
 * short) and its states in place of the rows.
 */
export function StateList<T>({ load, skeleton, empty, contentContainerStyle, ...rest }: StateListProps<T>) {
  const listRole = useListRole(load.value?.length ?? 0);
  return (
    <FlatList
      {...listRole}
      style={styles.fill}
      alwaysBounceVertical
      overScrollMode="always"
      {...rest}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      data={load.value ?? []}
      ListEmptyComponent={
        <ListState items={load.value} error={load.error} skeleton={skeleton} empty={empty} />
      }
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: space[16] },
});
