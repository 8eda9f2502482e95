// In the browser the keyboard's focus goes to a new screen's title, so that the next Tab starts
// there and a screen reader reads the screen from its name. The title takes focus without
// becoming a Tab stop.

/** Focuses `node`, a title just shown, unless it is hidden (a tab not selected, a screen below). */
export function focusTitle(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (node.closest('[aria-hidden="true"], [inert]')) return;
  if (typeof node.checkVisibility === 'function' && !node.checkVisibility()) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
