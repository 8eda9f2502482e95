// The type scale: every text size of the kit and the screens is one of these
// steps, held by lint like the palette. Sizes are for the usual text setting:
// phones enlarge them with the system font scale by themselves, the browser
// build multiplies them by the page's root size over 16 px (root_font).
import { rootFontFactor } from './root_font';

const BASE = {
  /** Chips and small stat labels. */
  micro: 11,
  /** Kickers above titles, the navigation bar's labels. */
  caption: 11.5,
  /** Pills, secondary dates. */
  small: 12,
  /** The theme's label small: hints, subtitles. */
  label: 12.5,
  note: 13,
  callout: 13.5,
  /** Notices, field values, errors. */
  text: 14,
  /** The theme's body medium. */
  body: 14.5,
  lead: 15,
  /** The theme's title medium: card titles, names. */
  title: 15.5,
  tagline: 16,
  banner: 16.5,
  emphasis: 17,
  sheetTitle: 18,
  /** The theme's title large: section and screen titles. */
  heading: 19,
  stat: 20,
  display: 21,
  glyph: 22,
  /** The theme's headline small. */
  headline: 27,
  /** The one-time code's digits. */
  code: 28,
} as const;

export type TypeStep = keyof typeof BASE;

const factor = rootFontFactor();

function scaled<T extends Record<string, number>>(sizes: T): { readonly [K in keyof T]: number } {
  const out = {} as Record<keyof T, number>;
  for (const k of Object.keys(sizes) as (keyof T)[]) out[k] = Math.round(sizes[k] * factor * 100) / 100;
  return out;
}

/** The kit's text sizes, in logical pixels as drawn. */
export const typeSize = scaled(BASE);

/**
 * A line height written for the usual text setting, grown with the sizes (a
 * line height in pixels would otherwise stay while its text grows).
 */
export function leading(px: number): number {
  return Math.round(px * factor * 100) / 100;
}
