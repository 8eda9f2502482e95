// On phones an open sheet or dialog hides the rest of the screen from the
// screen reader: the dialog says it is modal (iOS) and the app's screens
// behind it leave the accessibility tree (ModalBackground) while one is open.
import { useEffect, useSyncExternalStore, type RefObject } from 'react';

let openCount = 0;
const listeners = new Set<() => void>();

function changeBy(n: number): void {
  openCount += n;
  listeners.forEach((l) => l());
}

type Target = RefObject<unknown> | (() => unknown);

/** The browser fetches its focus rules ahead; phones have none to fetch. */
export function preloadModalFocus(): void {}

/** A modal drawn by a library, in the browser; phones show such modals in a window of their own. */
export function newestModal(): unknown {
  return null;
}

/** While `open`, the screens behind are hidden from screen readers. */
export function useModalDialog(open: boolean, _dialog?: Target, _root?: Target): void {
  useEffect(() => {
    if (!open) return undefined;
    changeBy(1);
    return () => changeBy(-1);
  }, [open]);
}

/** True while any sheet or dialog is open. */
export function useModalOpen(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => openCount > 0,
  );
}
