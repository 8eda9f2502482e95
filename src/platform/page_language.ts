// The language the page is in, for the browser's screen readers and
// hyphenation; on phones each app text is read in the system's language.

/** Tells the page its language (a no-op on phones). */
export function setPageLanguage(_lang: 'fr' | 'ar'): void {}
