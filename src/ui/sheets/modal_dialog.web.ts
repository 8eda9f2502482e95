// In the browser an open sheet or dialog is the page's modal dialog. This
// part stays light, in the first load: it finds the dialog and the control
// that opened it; the focus rules (modal_focus.web.ts) arrive with the
// first dialog opened.
import { useEffect, useState, type RefObject } from 'react';

import { MODAL_MARK } from './modal_mark';

type Target = RefObject<unknown> | (() => unknown);
const resolve = (t: Target) => (typeof t === 'function' ? t() : t.current);
// A dialog drawn through a portal is in the page a frame or so after its owner.
const MAX_WAIT_FRAMES = 60;

// A menu's item that opens a dialog goes away with its menu: the dialog
// then hands the focus back to the control focused before the menu.
const MENU = '[role="menu"]';
let beforeMenu: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement && !e.target.closest(MENU)) beforeMenu = e.target;
  });
}

function openerOf(active: Element | null): HTMLElement | null {
  if (!(active instanceof HTMLElement) || active === document.body) return beforeMenu;
  return active.closest(MENU) ? beforeMenu : active;
}

const loadFocus = () => import('./modal_focus.web');

/** Fetches the focus rules ahead of the first dialog (with the sheet's own code). */
export function preloadModalFocus(): void {
  loadFocus().catch(() => undefined);
}

/** The newest modal drawn by react-native-web's Modal (a library's calendar), for `useModalDialog`. */
export function newestModal(): unknown {
  const all = [...document.querySelectorAll(`[role="dialog"][aria-modal="true"]:not([${MODAL_MARK}])`)];
  return all[all.length - 1] ?? null;
}

/**
 * While `open`, the element of `dialogRef` is the page's modal dialog and
 * everything outside `rootRef` (by default the dialog itself; a sheet keeps
 * its backdrop in its root so a tap on it still closes it) is inert.
 */
export function useModalDialog(open: boolean, dialogRef: Target, rootRef: Target = dialogRef): void {
  const [frames, setFrames] = useState(0);
  useEffect(() => {
    if (!open) return undefined;
    const dialog = resolve(dialogRef);
    const root = resolve(rootRef);
    if (!(dialog instanceof HTMLElement) || !(root instanceof HTMLElement)) {
      if (frames >= MAX_WAIT_FRAMES) return undefined;
      const frame = requestAnimationFrame(() => setFrames((n) => n + 1));
      return () => cancelAnimationFrame(frame);
    }
    const opener = openerOf(document.activeElement);
    let closed = false;
    let detach: (() => void) | undefined;
    loadFocus().then(
      (m) => {
        if (!closed) detach = m.attach(dialog, root, opener);
      },
      // Without its focus rules (no connection) the dialog still works with the pointer.
      () => undefined,
    );
    return () => {
      closed = true;
      detach?.();
    };
  }, [open, dialogRef, rootRef, frames]);
}
