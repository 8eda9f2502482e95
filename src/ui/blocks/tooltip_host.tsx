// Paper's tooltip wraps its button in a press area of its own. On phones that
// area is how a long press shows the tooltip and nothing else sees it.
import type { ReactNode } from 'react';

/** Holds a tooltip and the button inside it. */
export function TooltipHost({ children }: { children: ReactNode }) {
  return children;
}
