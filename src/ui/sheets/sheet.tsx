// The modal bottom sheet of the kit. This module stays light: the sheet
// itself is loaded the first time a sheet is shown, so the browser's first
// load does not carry it. Phones draw it with the bottom-sheet library
// (sheet_modal.tsx); the browser with its own Animated (sheet_modal.web.tsx),
// so the gesture and animation libraries stay out of its first sheet.
import type { ReactNode } from 'react';

import { preloadModalFocus } from './modal_dialog';
import { onFirstUse, useAskedFor } from '../hooks/on_first_use';
import type { SheetProps } from './sheet_props';

export type { SheetProps };

const SheetModal = onFirstUse<SheetProps>(() => {
  // The browser's focus rules for dialogs come in beside the sheet, not after it.
  preloadModalFocus();
  return import('./sheet_modal');
});

/**
 * A modal bottom sheet with a drag handle, over everything including the
 * navigation bar. Declarative: the parent keeps `visible` in its state and
 * sets it false in `onDismiss` and wherever its own buttons close the sheet.
 *
 * ```tsx
 * const [open, setOpen] = useState(false);
 * <Sheet visible={open} onDismiss={() => setOpen(false)}>…</Sheet>
 * ```
 */
export function Sheet(props: SheetProps): ReactNode {
  // Nothing is loaded until the sheet is first asked for. Should its code
  // not arrive (no connection), the sheet counts as dismissed and the next
  // opening tries again.
  const [asked, giveUp] = useAskedFor(props.visible);
  if (!asked) return null;
  return (
    <SheetModal.Part
      {...props}
      onFailed={() => {
        giveUp();
        props.onDismiss();
      }}
    />
  );
}
