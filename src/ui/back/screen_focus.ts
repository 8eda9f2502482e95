// The screen a part of the interface is drawn in, as far as its arrival on top
// goes: the signed-in frame's stack gives each of its screens this (a screen
// comes back on top when the one pushed over it closes). Screens outside the
// stack (the boot, sign-in) have none. The kit reads it here rather than from
// the navigation library, so that the sign-in screen loads without it.
import { createContext } from 'react';

export interface ScreenFocus {
  /** Calls `listener` each time the screen comes back on top; the result stops it. */
  addListener(event: 'focus', listener: () => void): () => void;
}

export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);
