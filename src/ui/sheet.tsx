// The modal bottom sheet of the kit. This module stays light: the sheet
// itself is loaded the first time a sheet is shown, so the browser's first
// load does not carry it. Phones draw it with the bottom-sheet library
// (sheet_modal.tsx); the browser with its own Animated (sheet_modal.web.tsx),
// so the gesture and animation libraries stay out of its first sheet.
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { NativeSyntheticEvent, StyleProp, TextInputFocusEventData, ViewStyle } from 'react-native';

import { preloadModalFocus } from './modal_dialog';
import { onFirstUse } from './on_first_use';

export interface SheetProps {
  /** Shown while true. Turning it false closes the sheet without calling onDismiss. */
  visible: boolean;
  /**
   * The parent closed the sheet: a drag down, a tap on the backdrop or
   * Android's back button. It runs once the sheet has gone; the caller sets
   * `visible` to false. The content is unmounted then, so its state ends.
   */
  onDismiss: () => void;
  children?: ReactNode;
  /**
   * Content that stays at the top while the rest scrolls (a title, a
   * date). The scrolled content passes under a short fade below it.
   */
  header?: ReactNode;
  /**
   * Heights the sheet opens at and can be dragged to, first one first
   * ("60%", "92%"). Absent: the sheet is as tall as its content, up to the
   * full height of the screen, beyond which the content scrolls.
   */
  snapPoints?: (string | number)[];
  /** Around the content; the default is 20 at the sides and 22 below. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The space below the content, above the keyboard and the safe area; 22 unless given. */
  bottomSpace?: number;
  /** Said by screen readers when the sheet opens. */
  accessibilityLabel?: string;
  testID?: string;
}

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
  const [seen, setSeen] = useState(props.visible);
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible !== seen) {
    setSeen(props.visible);
    if (props.visible) setWanted(true);
  }
  if (!wanted) return null;
  return (
    <SheetModal.Part
      {...props}
      onFailed={() => {
        setWanted(false);
        props.onDismiss();
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Text fields inside a sheet tell it when they take the keyboard, so the
// sheet rises above the keyboard; outside a sheet there is no context.

type FocusEvent = NativeSyntheticEvent<TextInputFocusEventData>;

export interface SheetInput {
  onFocus: (e: FocusEvent) => void;
  onBlur: (e: FocusEvent) => void;
}

export const SheetInputContext = createContext<SheetInput | undefined>(undefined);

/** The open sheet's keyboard hooks, for the kit's text fields. */
export function useSheetInput(): SheetInput | undefined {
  return useContext(SheetInputContext);
}
