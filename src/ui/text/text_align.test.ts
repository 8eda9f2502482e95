// Where a text and a text input start and end on each phone (the browser's
// rules are in text_align.web.test.ts).
import { Platform } from 'react-native';

import { clampRoom, inputAlignFor, textAlignFor } from './text_align';

const cases = [
  // align, direction, Text on phones (mirrored by the platform), input (physical)
  [undefined, 'ltr', 'left', 'left'],
  [undefined, 'rtl', 'left', 'right'],
  ['left', 'ltr', 'left', 'left'],
  ['left', 'rtl', 'left', 'right'],
  ['right', 'ltr', 'right', 'right'],
  ['right', 'rtl', 'right', 'left'],
  ['auto', 'rtl', 'left', 'right'],
  ['center', 'rtl', 'center', 'center'],
  ['justify', 'ltr', 'justify', 'justify'],
] as const;

describe(`on ${Platform.OS}`, () => {
  test.each(cases)('%s in %s: a Text gets %s, an input %s', (align, direction, text, input) => {
    expect(textAlignFor(align, direction)).toBe(text);
    expect(inputAlignFor(align, direction)).toBe(input);
  });

  // Phones draw the "…" of a cut inside the text's own last line.
  test.each([
    ['ltr', 'rtl', 2],
    ['rtl', 'ltr', 2],
    ['ltr', 'ltr', 2],
  ] as const)('%s text in a %s interface cut after %s lines needs no room for its "…"', (own, ui, lines) => {
    expect(clampRoom(own, ui, lines)).toEqual({});
  });
});
