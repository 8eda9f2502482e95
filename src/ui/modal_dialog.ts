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

/** While `open`, the screens behind are hidden from screen readers. */
export function useModalDialog(
  open: boolean,
  _dialog?: RefObject<unknown>,
  _root?: RefObject<unknown>,
): void {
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
