// Lists drawn by FlatList read as lists in the browser. react-native-web draws a list role as a
// <ul> with the element it sits on, and a FlatList's outer element is its scroller, not the box
// that holds its rows; so the role goes on that box, and only while it holds rows (an empty
// list's placeholder is no item).
import React, { useCallback, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

/** A FlatList's cell: one item of the list. */
export function ListItemCell(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

type Scroller = { getScrollableNode?: () => unknown } | null;

export function useListRole(count: number): {
  CellRendererComponent: typeof ListItemCell;
  ref: React.Ref<never>;
} {
  const list = useRef<Scroller>(null);
  const mark = useCallback(() => {
    const node = list.current?.getScrollableNode?.();
    const rows = node instanceof HTMLElement ? node.firstElementChild : null;
    if (!(rows instanceof HTMLElement)) return;
    if (count > 0) rows.setAttribute('role', 'list');
    else rows.removeAttribute('role');
  }, [count]);
  useEffect(mark, [mark]);
  const ref = useCallback(
    (value: Scroller) => {
      list.current = value;
      mark();
    },
    [mark],
  );
  return { CellRendererComponent: ListItemCell, ref: ref as React.Ref<never> };
}
