// Typefaces: "Outfit" for Latin text, "Noto Naskh Arabic" for Arabic script,
// "Roboto" for whatever both lack. Each weight is loaded as its own family
// (Outfit_600SemiBold, ...), so a weight is chosen through the family name.
//
// In the browser one CSS font-family list does the fall-back per character.
// Phones have no such list: a text that holds Arabic script is drawn in the
// Naskh face, any other in the Outfit face (the system falls back for what
// the chosen face lacks).

import { Platform } from 'react-native';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

export type Weight = '400' | '500' | '600' | '700' | '800';
export type Script = 'latin' | 'arabic';

export const FONT_ASSETS = {
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
  NotoNaskhArabic_400Regular,
  NotoNaskhArabic_700Bold,
  Roboto_400Regular,
};

const OUTFIT: Record<Weight, string> = {
  '400': 'Outfit_400Regular',
  '500': 'Outfit_500Medium',
  '600': 'Outfit_600SemiBold',
  '700': 'Outfit_700Bold',
  '800': 'Outfit_800ExtraBold',
};

function naskh(weight: Weight): string {
  return Number(weight) >= 600 ? 'NotoNaskhArabic_700Bold' : 'NotoNaskhArabic_400Regular';
}

const ROBOTO = 'Roboto_400Regular';

/** The faces of Arabic script, which the browser loads only when the language is Arabic. */
export function isArabicFace(family: string): boolean {
  return family.startsWith('NotoNaskhArabic');
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Whether a text holds Arabic script. */
export function hasArabic(text: string): boolean {
  return ARABIC.test(text);
}

/**
 * The family for a weight. On the web a fall-back list (Outfit, then Naskh,
 * then Roboto); on phones the one face for the script of the text.
 */
export function fontFamily(weight: Weight, script: Script = 'latin', os: string = Platform.OS): string {
  if (os === 'web') return `${OUTFIT[weight]}, ${naskh(weight)}, ${ROBOTO}, sans-serif`;
  return script === 'arabic' ? naskh(weight) : OUTFIT[weight];
}

/**
 * The font part of a text style. On phones the face already carries the
 * weight: a numeric weight on top of it would make Android embolden again.
 */
export function fontOf(
  weight: Weight,
  script: Script = 'latin',
  os: string = Platform.OS,
): { fontFamily: string; fontWeight: Weight | 'normal' } {
  return { fontFamily: fontFamily(weight, script, os), fontWeight: os === 'web' ? weight : 'normal' };
}
