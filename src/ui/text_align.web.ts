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
