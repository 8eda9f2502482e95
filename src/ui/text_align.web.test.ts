// Where a text and a text input start and end in the browser: physical sides.
import { inputAlignFor, textAlignFor } from './text_align.web';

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
