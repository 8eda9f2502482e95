// Where a text and a text input start and end in the browser: physical sides.
import { clampedDirection, inputAlignFor, textAlignFor } from './text_align.web';

test.each([
  [undefined, 'ltr', 'left'],
  [undefined, 'rtl', 'right'],
  ['left', 'rtl', 'right'],
  ['right', 'rtl', 'left'],
  ['right', 'ltr', 'right'],
  ['auto', 'rtl', 'right'],
  ['center', 'rtl', 'center'],
] as const)('%s in %s is %s for texts and inputs', (align, direction, side) => {
  expect(textAlignFor(align, direction)).toBe(side);
  expect(inputAlignFor(align, direction)).toBe(side);
});

// A text cut after a few lines keeps its "…" in the browser only when its
// block runs in the interface's direction (its words keep their own).
test.each([
  // own, interface, lines, block
  ['ltr', 'rtl', 2, 'rtl'],
  ['rtl', 'ltr', 3, 'ltr'],
  ['ltr', 'ltr', 2, 'ltr'],
  ['rtl', 'rtl', 2, 'rtl'],
  ['ltr', 'rtl', 1, 'ltr'],
  ['ltr', 'rtl', undefined, 'ltr'],
] as const)('%s text in a %s interface cut after %s lines is laid out %s', (own, ui, lines, block) => {
  expect(clampedDirection(own, ui, lines)).toBe(block);
});
