// Text direction without a restart. React Native only flips its global
// direction (I18nManager) after a reload, so the interface is mirrored
// locally instead: the provider lays its subtree out with `direction` (rows,
// start/end keys and alignment follow it on phones and in the browser) and
// tells the wrappers below which way to go. The wrappers fix what Paper pins
// to the left: text alignment, input adornments and list-item paddings.
//
// I18nManager is deliberately left alone. Paper's right-to-left branches
// assume that the platform also swaps every physical left/right (as React
// Native does after a global restart); a local direction swaps only rows and
// start/end keys, so turning those branches on misplaces the input label and
// the menu. The wrappers give the same result on phones and in the browser.

import React, { createContext, useContext } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { textAlignFor } from './text_align';
import type { Alignment, Direction } from './text_direction';

const DirectionContext = createContext<Direction>('ltr');

/** The text direction of the surrounding interface. */
export function useDirection(): Direction {
  return useContext(DirectionContext);
}

export function useIsRtl(): boolean {
  return useDirection() === 'rtl';
}

export interface DirectionProviderProps {
  direction: Direction;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays its children out in the given direction. In the browser the `dir`
 * attribute also tells react-native-web which way start and end go.
 */
export function DirectionProvider({ direction, children, style }: DirectionProviderProps) {
  const webDir = (Platform.OS === 'web' ? { dir: direction } : {}) as ViewProps;
  return (
    <DirectionContext.Provider value={direction}>
      <View {...webDir} style={[styles.fill, { direction }, style]}>
        {children}
      </View>
    </DirectionContext.Provider>
  );
}

/**
 * Start alignment for the text props of Paper components that take a text
 * style (Dialog.Title style, Appbar.Content titleStyle, Chip textStyle...).
 */
export function useTextStart(): { textAlign: Alignment; writingDirection: Direction } {
  const direction = useDirection();
  return { textAlign: textAlignFor(undefined, direction), writingDirection: direction };
}

/** The chevron that points forward (into a detail) in the current direction. */
export function useForwardChevron(): 'chevron-right' | 'chevron-left' {
  return useIsRtl() ? 'chevron-left' : 'chevron-right';
}

/** The chevron that points back in the current direction. */
export function useBackChevron(): 'chevron-right' | 'chevron-left' {
  return useIsRtl() ? 'chevron-right' : 'chevron-left';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
