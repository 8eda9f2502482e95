// The rules of text direction: which way a text reads, where it aligns, and
// how a style written for the left side mirrors. Kept apart so that the rules
// of each platform sit in one place.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type Direction = 'ltr' | 'rtl';

const SWAPS: [string, string][] = [
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
];

/** A style with its left and right sides exchanged (for Paper's fixed sides). */
export function mirrorStyle<T extends ViewStyle | TextStyle>(style: StyleProp<T>): T {
  const flat = { ...(StyleSheet.flatten(style) as Record<string, unknown>) };
  for (const [a, b] of SWAPS) {
    const va = flat[a];
    const vb = flat[b];
    delete flat[a];
    delete flat[b];
    if (vb !== undefined) flat[a] = vb;
    if (va !== undefined) flat[b] = va;
  }
  if (flat.textAlign === 'left') flat.textAlign = 'right';
  else if (flat.textAlign === 'right') flat.textAlign = 'left';
  return flat as unknown as T;
}

/**
 * Alignments as the kit's styles write them: 'left' (or none) is the start of
 * the line and 'right' its end, so a style written for French mirrors in
 * Arabic. What each platform draws for them: text_align.ts and its twin.
 */
export function sideOf(align: TextStyle['textAlign'] | undefined): 'start' | 'end' | 'center' | 'justify' {
  if (align === 'center' || align === 'justify') return align;
  return align === 'right' ? 'end' : 'start';
}

export type Alignment = 'left' | 'right' | 'center' | 'justify';

/** The physical side of the start or end of a line in `direction`. */
export function physicalSide(side: ReturnType<typeof sideOf>, direction: Direction): Alignment {
  if (side === 'center' || side === 'justify') return side;
  return (side === 'end') === (direction === 'rtl') ? 'left' : 'right';
}

const STRONG = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * The language attribute of a text shown in the interface's `direction`: French text (Latin
 * letters, no Arabic) inside the Arabic interface says so, so that the browser's screen readers
 * read it with a French voice; elsewhere nothing (the page's language holds).
 */
export function frenchInArabic(text: string, direction: Direction): { lang?: 'fr' } {
  return direction === 'rtl' && LATIN.test(text) && !ARABIC.test(text) ? { lang: 'fr' } : {};
}
const RTL_CHAR = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction a text reads in, from its first letter: right to left for
 * Arabic or Hebrew script, left to right for Latin. A text without letters
 * (digits, punctuation) reads in `fallback`. French shown inside the Arabic
 * interface so keeps its full stops and numbers in place, while it still
 * aligns to the start of the interface.
 */
export function contentDirection(text: string, fallback: Direction = 'ltr'): Direction {
  const m = STRONG.exec(text);
  if (m === null) return fallback;
  return RTL_CHAR.test(m[0]) ? 'rtl' : 'ltr';
}
