// In the browser the keyboard's focus goes to a new screen's title, so that the next Tab starts
// there and a screen reader reads the screen from its name. The title takes focus without
// becoming a Tab stop.

/** Frames a title waits for its screen to be shown (a pushed screen is hidden until it enters). */
const FRAMES_TO_SHOW = 60;

function shown(node: HTMLElement): boolean {
  if (!node.isConnected || node.closest('[aria-hidden="true"], [inert]')) return false;
  return typeof node.checkVisibility !== 'function' || node.checkVisibility();
}

/** Focuses `node`, a title just shown, once it is shown (within a second or so). */
export function focusTitle(node: unknown, frames = FRAMES_TO_SHOW): void {
  if (!(node instanceof HTMLElement)) return;
  if (!shown(node)) {
    if (frames > 0) requestAnimationFrame(() => focusTitle(node, frames - 1));
    return;
  }
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
