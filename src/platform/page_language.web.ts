// The page's own language (index.html says "en"): a screen reader picks its
// voice from it, so French and Arabic texts are not read with an English one.
// Its direction too: what is drawn outside the app's root (a modal's portal:
// the date picker's calendar, the crop dialog) lays out in the interface's
// direction.

/** Tells the page its language and the direction that goes with it. */
export function setPageLanguage(lang: 'fr' | 'ar'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
}
