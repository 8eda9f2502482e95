// What a sheet is given: its props, shared by the light sheet and the bodies
// that load on first use, and the keyboard hooks its text fields reach.
import { createContext, useContext, type ReactNode } from 'react';
import type { NativeSyntheticEvent, StyleProp, TextInputFocusEventData, ViewStyle } from 'react-native';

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

/** The space a sheet keeps below its content, above the keyboard too. */
export const SHEET_BOTTOM_SPACE = 22;
