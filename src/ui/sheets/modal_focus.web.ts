// What makes an open dialog the page's modal dialog (modal_dialog.web.ts
// fetches it with the first dialog opened): the keyboard's focus moves into
// it (its first field where the parent types, else its title, else the
// dialog itself), Tab and Shift+Tab go round its controls, the rest of the
// page is inert (out of reach of the pointer, the keyboard and screen
// readers) and, once it closes, the focus goes back to the control that
// opened it. Escape is the back key's (back_layers.ts).

import { MODAL_MARK } from './modal_mark';

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const FIELD = 'input:not([type="hidden"]):not([disabled]):not([readonly]), textarea:not([disabled])';
const TITLE = '[role="heading"], h1, h2, h3, h4, h5, h6';

interface Open {
  dialog: HTMLElement;
  opener: HTMLElement | null;
}
// The open dialogs, the last opened on top: only the top one keeps the focus.
const stack: Open[] = [];

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The controls Tab stops at inside `dialog`, in the page's order. */
export function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.closest('[inert]') === null && shown(el),
  );
}

/** Where the focus goes when `dialog` opens: a field to type in, else the title, else the dialog. */
export function firstFocus(dialog: HTMLElement): HTMLElement {
  const field = [...dialog.querySelectorAll<HTMLElement>(FIELD)].find(shown);
  if (field) return field;
  const title = [...dialog.querySelectorAll<HTMLElement>(TITLE)].find(shown);
  return title ?? dialog;
}

function focusOn(el: HTMLElement): void {
  if (!el.matches(TABBABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Makes everything outside `root` inert: the siblings of `root` and of each
 * of its ancestors. Returns what it changed, to be given back on close;
 * what was inert already stays so.
 */
export function makeOthersInert(root: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (/^(SCRIPT|STYLE|LINK|TEMPLATE)$/.test(sibling.tagName)) continue;
      sibling.inert = true;
      changed.push(sibling);
    }
  }
  return () => changed.forEach((el) => (el.inert = false));
}

/** Tab and Shift+Tab go round the top dialog's controls. */
function onTab(e: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (e.key !== 'Tab' || !top || e.defaultPrevented) return;
  const { dialog } = top;
  const active = document.activeElement;
  const inside = active instanceof Node && dialog.contains(active);
  // A menu opened from the dialog lies outside it and keeps its own keys.
  if (!inside && active !== document.body && active?.closest('[inert]') == null) return;
  const stops = tabStops(dialog);
  e.preventDefault();
  if (stops.length === 0) return focusOn(firstFocus(dialog));
  const at = inside ? stops.indexOf(active as HTMLElement) : -1;
  const follows = (s: HTMLElement) =>
    inside && (active as Node).compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING;
  let next: HTMLElement;
  if (at !== -1) next = stops[(at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length];
  else if (e.shiftKey)
    next = [...stops].reverse().find((s) => inside && !follows(s)) ?? stops[stops.length - 1];
  else next = stops.find(follows) ?? stops[0];
  next.focus();
}

/**
 * Makes `dialog` the page's modal dialog and everything outside `root`
 * inert; `opener` gets the focus back. Returns what undoes it.
 */
export function attach(dialog: HTMLElement, root: HTMLElement, opener: HTMLElement | null): () => void {
  // Opened from a dialog that goes away with its opener: the focus goes back where that one's would.
  const fallback = stack.find((o) => opener && o.dialog.contains(opener))?.opener ?? null;
  const entry: Open = { dialog, opener };
  stack.push(entry);
  if (stack.length === 1) document.addEventListener('keydown', onTab, true);
  dialog.setAttribute(MODAL_MARK, '');
  const isDialog = dialog.getAttribute('role') === 'dialog' && !dialog.hasAttribute('aria-modal');
  if (isDialog) dialog.setAttribute('aria-modal', 'true');
  const giveBack = makeOthersInert(root);
  // A library's dialog may have taken the focus in already: it stays where it was put.
  if (!dialog.contains(document.activeElement)) focusOn(firstFocus(dialog));
  // Content that arrives later (its code fetched on first use) may bring a
  // field or a title: the focus moves there while the parent has not moved it.
  const watcher = new MutationObserver(() => {
    if (document.activeElement !== dialog) return watcher.disconnect();
    const better = firstFocus(dialog);
    if (better !== dialog) {
      watcher.disconnect();
      focusOn(better);
    }
  });
  if (document.activeElement === dialog) watcher.observe(dialog, { childList: true, subtree: true });
  return () => {
    watcher.disconnect();
    stack.splice(stack.indexOf(entry), 1);
    if (stack.length === 0) document.removeEventListener('keydown', onTab, true);
    dialog.removeAttribute(MODAL_MARK);
    if (isDialog) dialog.removeAttribute('aria-modal');
    giveBack();
    const focusWasInside =
      dialog.contains(document.activeElement) || document.activeElement === document.body;
    const back = opener?.isConnected ? opener : fallback;
    if (focusWasInside && back?.isConnected && back.closest('[inert]') === null) {
      back.focus({ preventScroll: true });
    }
  };
}
