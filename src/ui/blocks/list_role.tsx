// Lists drawn by FlatList read as lists: on phones the list itself carries the
// role, and each row the role of an item.
import React from 'react';
import { View, type ViewProps } from 'react-native';

/** A FlatList's cell: one item of the list. */
export function ListItemCell(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

/**
 * The props that make a FlatList with `count` rows a list, its ref included
 * (unused on phones, where the role sits on the list itself).
 */
export function useListRole(count: number): {
  role?: 'list';
  CellRendererComponent: typeof ListItemCell;
  ref?: React.Ref<never>;
} {
  return { role: count > 0 ? 'list' : undefined, CellRendererComponent: ListItemCell };
}
