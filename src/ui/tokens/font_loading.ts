// Phones load every face before the first screen: a text drawn before its
// face is registered keeps the system face.
import { useFonts } from 'expo-font';

import { FONT_ASSETS } from './fonts';

/** Loads every face the theme uses; true once they can be drawn (or failed: never block). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_ASSETS);
  return loaded || error != null;
}
