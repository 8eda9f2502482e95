// Text alignment in the browser: react-native-web writes 'left' and 'right'
// as CSS's physical sides, for texts and inputs alike, so the start of a
// right-to-left line is 'right'.
import type { TextStyle } from 'react-native';

import { physicalSide, sideOf, type Alignment, type Direction } from './text_direction';

/** How a Text is aligned to `align` (left = start, right = end) in `direction`. */
export function textAlignFor(align: TextStyle['textAlign'] | undefined, direction: Direction): Alignment {
  return physicalSide(sideOf(align), direction);
}

/** How a text input is aligned to `align` (left = start, right = end) in `direction`. */
export const inputAlignFor = textAlignFor;

/**
 * The direction a text cut after `lines` lines is laid out in. Chromium puts
 * the "…" of a cut after the last line's content and aligns without it, so a
 * left-to-right text aligned to the right of a right-to-left interface loses
 * it past the edge when the cut falls at a line end. Such a text is laid out
 * in the interface's direction, its words isolated in their own.
 */
export function clampedDirection(own: Direction, ui: Direction, lines: number | undefined): Direction {
  return lines !== undefined && lines > 1 ? ui : own;
}
