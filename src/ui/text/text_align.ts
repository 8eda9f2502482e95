// Text alignment on phones. React Native mirrors a Text's 'left' and 'right'
// when the text's own layout runs right to left: iOS swaps them in its
// attributed-text builder, Android maps them through the paragraph's
// direction. So the start of a line is 'left' in both directions. Text
// inputs are not mirrored: iOS builds their attributes without the layout
// direction and Android gives them a physical gravity, so there the start
// of a right-to-left line is 'right'. `writingDirection` is read by iOS
// only; Android orders a text from its first strong letter.
import type { TextStyle } from 'react-native';

import { physicalSide, sideOf, type Alignment, type Direction } from './text_direction';

/** How a Text is aligned to `align` (left = start, right = end) in `direction`. */
export function textAlignFor(align: TextStyle['textAlign'] | undefined, direction: Direction): Alignment {
  const side = sideOf(align);
  if (side === 'center' || side === 'justify') return side;
  return side === 'end' ? 'right' : 'left';
}

/** How a text input is aligned to `align` (left = start, right = end) in `direction`. */
export function inputAlignFor(align: TextStyle['textAlign'] | undefined, direction: Direction): Alignment {
  return physicalSide(sideOf(align), direction);
}

/**
 * Room kept for the "…" of a text cut after `lines` lines. Phones draw it
 * inside the text's own last line whatever the alignment: none.
 */
export function clampRoom(_own: Direction, _ui: Direction, _lines: number | undefined): TextStyle {
  return {};
}
