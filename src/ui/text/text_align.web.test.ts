// Where a text and a text input start and end in the browser: physical sides.
import { clampRoom, inputAlignFor, textAlignFor } from './text_align.web';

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

// A text cut after a few lines, aligned to the far side of its own direction,
// keeps room for its "…" on that side in the browser; its lines stay put.
test.each([
  // own, interface, lines, style
  ['ltr', 'rtl', 2, { paddingRight: '1em', marginRight: '-1em' }],
  ['rtl', 'ltr', 3, { paddingLeft: '1em', marginLeft: '-1em' }],
  ['ltr', 'ltr', 2, {}],
  ['rtl', 'rtl', 2, {}],
  ['ltr', 'rtl', 1, {}],
  ['ltr', 'rtl', undefined, {}],
] as const)('%s text in a %s interface cut after %s lines keeps %j', (own, ui, lines, style) => {
  expect(clampRoom(own, ui, lines)).toEqual(style);
});
