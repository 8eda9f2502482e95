// The key that closes what lies on top, in the browser: Escape, so that a
// sheet or a dialog is never a trap for the keyboard.

/** Calls `take` on each Escape; one it takes goes no further. Returns the unsubscription. */
export function listenBackKey(take: () => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (take()) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
