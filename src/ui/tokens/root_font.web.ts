// The browser's default font size, set by the parent in the browser's settings, is the root
// element's: the kit's sizes are written for the usual 16 px root and follow the one the page
// has, as rem units would (react-native-web writes numbers as pixels).

const USUAL_ROOT_PX = 16;

/** The root font size over the usual 16 px, read once the page is up; 1 when it cannot be read. */
export function rootFontFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / USUAL_ROOT_PX : 1;
}
