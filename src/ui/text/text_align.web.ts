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
 * Room kept for the "…" of a text cut after `lines` lines. Chromium puts the
 * "…" of a cut that falls at a line end after the line's content and aligns
 * the line without it, so a text aligned to the far side of its own
 * direction (French in Arabic, Arabic in French) loses it past the edge. The
 * text gets one em of padding on that side (of its size as drawn, zoomed or
 * scaled), given back by its margin, so its lines stay where they were and
 * the "…" is drawn in the padding.
 */
export function clampRoom(own: Direction, ui: Direction, lines: number | undefined): TextStyle {
  if (lines === undefined || lines < 2 || own === ui) return {};
  const room =
    own === 'ltr' ? { paddingRight: EM, marginRight: `-${EM}` } : { paddingLeft: EM, marginLeft: `-${EM}` };
  return room as unknown as TextStyle;
}

const EM = '1em';
