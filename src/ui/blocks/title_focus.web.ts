// In the browser the keyboard's focus goes to a new screen's title, so that the next Tab starts
// there and a screen reader reads the screen from its name. The title takes focus without
// becoming a Tab stop.

/** Frames a title waits for its screen to be shown (a pushed screen is hidden until it enters). */
const FRAMES_TO_SHOW = 60;

function shown(node: HTMLElement): boolean {
  return node.isConnected && (typeof node.checkVisibility !== 'function' || node.checkVisibility());
}

/** A title under a hidden tab, or behind an open dialog, never takes the focus. */
function hidden(node: HTMLElement): boolean {
  return node.closest('[aria-hidden="true"], [inert]') !== null;
}

/**
 * Focuses `node`, a title just shown, once it is shown (within a second or so),
 * unless the parent has put the focus somewhere in the meantime.
 */
export function focusTitle(node: unknown, frames = FRAMES_TO_SHOW, before?: Element | null): void {
  if (!(node instanceof HTMLElement) || hidden(node)) return;
  const focused = before === undefined ? document.activeElement : before;
  const now = document.activeElement;
  if (now !== focused && now !== document.body) return;
  // A parent moving along tabs keeps the focus on the tab (a tab's screen may be drawn only then).
  if (now?.getAttribute('role') === 'tab') return;
  if (!shown(node)) {
    if (frames > 0) requestAnimationFrame(() => focusTitle(node, frames - 1, focused));
    return;
  }
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  // A title is no control: it takes the focus without the ring that marks one.
  node.style.outline = 'none';
  node.focus({ preventScroll: true });
}
