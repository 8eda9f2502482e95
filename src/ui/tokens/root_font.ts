// How much the parent's text setting enlarges the kit's sizes beyond what the
// platform does by itself. On phones React Native multiplies every Text's size
// and line height by the system font scale, so the kit adds nothing.

/** The factor the kit's text sizes are multiplied by: 1 on phones. */
export function rootFontFactor(): number {
  return 1;
}
