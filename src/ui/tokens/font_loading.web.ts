// Browsers are told where each face (and the icon font) is and fetch it when
// a text drawn on the page needs it, swapping it in when it arrives: nothing
// is loaded ahead and the first screen does not wait. The Arabic faces are named once the
// language is Arabic, so a parent reading French never downloads them.
import { Asset } from 'expo-asset';
import { useInsertionEffect } from 'react';

import { useLang } from '../../i18n';
import { FONT_ASSETS, isArabicFace } from './fonts';
import { ICON_FAMILY, ICON_FONT } from '../blocks/icon_font';

// The browser's faces: WOFF2 files cut to what the app can draw
// (scripts/font_subset.mjs), one for each face of the phones' set.
/* eslint-disable @typescript-eslint/no-require-imports */
const WEB_FACES: Record<keyof typeof FONT_ASSETS, number> = {
  Outfit_400Regular: require('../../../assets/fonts/web/Outfit_400Regular.woff2'),
  Outfit_500Medium: require('../../../assets/fonts/web/Outfit_500Medium.woff2'),
  Outfit_600SemiBold: require('../../../assets/fonts/web/Outfit_600SemiBold.woff2'),
  Outfit_700Bold: require('../../../assets/fonts/web/Outfit_700Bold.woff2'),
  Outfit_800ExtraBold: require('../../../assets/fonts/web/Outfit_800ExtraBold.woff2'),
  NotoNaskhArabic_400Regular: require('../../../assets/fonts/web/NotoNaskhArabic_400Regular.woff2'),
  NotoNaskhArabic_700Bold: require('../../../assets/fonts/web/NotoNaskhArabic_700Bold.woff2'),
  Roboto_400Regular: require('../../../assets/fonts/web/Roboto_400Regular.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const STYLE_ID = 'app-font-faces';

// What Roboto covers (Latin, Greek, Cyrillic, Vietnamese, punctuation and
// symbols, four shapes): the browser fetches the face only for text it can
// draw, not for Arabic script, an emoji or a shape such as the drop-down's
// "▾" that the faces before it lack too.
const ROBOTO_RANGE =
  'U+0000-05FF, U+1E00-1FFF, U+2000-22FF, U+25A0, U+25CA-25CB, U+25CF, U+FB00-FB06, U+FFFD';
const RANGES: Record<string, string> = { Roboto_400Regular: ROBOTO_RANGE };

/** The @font-face rules of the icon font and the Latin faces, and of the Arabic ones with `arabic`. */
export function fontFaceRules(arabic: boolean): string {
  const text = Object.entries(WEB_FACES)
    .filter(([family]) => arabic || !isArabicFace(family))
    .map(
      ([family, asset]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(asset).uri)}) format("woff2");font-display:swap` +
        (RANGES[family] ? `;unicode-range:${RANGES[family]}}` : '}'),
    );
  // An icon is never drawn in another face: until its font is in, it is left blank.
  const icons = `@font-face{font-family:${JSON.stringify(ICON_FAMILY)};src:url(${JSON.stringify(Asset.fromModule(ICON_FONT).uri)}) format("truetype");font-display:block}`;
  return [icons, ...text].join('\n');
}

// Once named, the Arabic faces stay: going back to French removes nothing.
let arabicNamed = false;

/** Writes the rules of the faces to the page's own style element. */
function nameFaces(arabic: boolean): void {
  arabicNamed ||= arabic;
  const rules = fontFaceRules(arabicNamed);
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  if (style.textContent !== rules) style.textContent = rules;
}

/** Names the faces the language draws to the page, before it is painted; true at once. */
export function useAppFonts(): boolean {
  const lang = useLang();
  // Before any layout effect of the commit: a screen drawn with the root measures itself in one
  // (its children's run before the root's), and would be laid out once without the faces.
  useInsertionEffect(() => nameFaces(lang === 'ar'), [lang]);
  return true;
}
