// What gives a screen its shape for screen readers: headings with their level,
// lists of rows, and the focus a screen's title takes when the screen arrives.
import React, { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenFocusContext } from '../back/screen_focus';
import { focusTitle } from './title_focus';

export type HeadingLevel = 1 | 2 | 3;

/**
 * The props that make a text a heading: the header role on phones, and in the
 * browser a heading of that level (react-native-web draws an h1, h2 or h3).
 */
export function headingProps(level: HeadingLevel): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}

/**
 * Moves focus to the title held by `ref` when its screen arrives: when it is
 * first drawn and each time its screen of the stack comes back on top (a pushed
 * screen closed). A title hidden with its tab does not take it.
 */
export function useArrivalFocus(ref: React.RefObject<unknown>): void {
  const navigation = useContext(ScreenFocusContext);
  useEffect(() => {
    focusTitle(ref.current);
    return navigation?.addListener('focus', () => focusTitle(ref.current));
  }, [navigation, ref]);
}

/**
 * A ref for a title, and the focus it takes on arrival. It goes on a View (the
 * heading itself): Paper's Text hands its ref no element to focus.
 */
export function useArrivalTitle<T = unknown>(): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  useArrivalFocus(ref);
  return ref;
}

export interface ItemListProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The style of each row's holder (the rows' gap is the list's own). */
  itemStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Rows read as a list of items: each child is one item. */
export function ItemList({ children, style, itemStyle, testID }: ItemListProps) {
  return (
    <View role="list" style={style} testID={testID}>
      {React.Children.map(children, (child) =>
        child == null || child === false ? null : (
          <View role="listitem" style={itemStyle}>
            {child}
          </View>
        ),
      )}
    </View>
  );
}
