// The page's own language (index.html says "en"): a screen reader picks its
// voice from it, so French and Arabic texts are not read with an English one.

/** Tells the page its language. */
export function setPageLanguage(lang: 'fr' | 'ar'): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
