// The browser sheet's measures: its heights, what a drag released does, and
// how far the on-screen keyboard covers the page.
import { useEffect, useState } from 'react';

/**
 * The heights a sheet of fixed heights opens at ("60%" of the window, or
 * pixels), none above `available` (the window less the top inset and the
 * keyboard). Empty when the sheet is as tall as its content.
 */
export function sheetHeights(
  snapPoints: (string | number)[] | undefined,
  windowHeight: number,
  available: number,
): number[] {
  return (snapPoints ?? []).map((p) => {
    const px = typeof p === 'number' ? p : (parseFloat(p) / 100) * windowHeight;
    return Math.max(0, Math.min(px, available));
  });
}

/** A drag of this share of the sheet's height, or a quick flick, moves it. */
const DRAG_SHARE = 0.25;
const MIN_DRAG = 60;
const FLICK = 0.8;
/** A flick shorter than this is a hand's tremor, not a gesture. */
const MIN_FLICK = 24;

export type ReleaseMove = 'close' | 'down' | 'up' | 'stay';

/**
 * What a drag released `dy` pixels down (negative: up) at `vy` px/ms does
 * to a sheet of `boxHeight` at height `level` of `levels` (0 when it is as
 * tall as its content): a lower height, closed from the lowest, a higher one.
 */
export function releaseMove(
  dy: number,
  vy: number,
  boxHeight: number,
  level: number,
  levels: number,
): ReleaseMove {
  const far = Math.max(MIN_DRAG, boxHeight * DRAG_SHARE);
  if (dy > far || (dy > MIN_FLICK && vy > FLICK)) return level > 0 ? 'down' : 'close';
  if ((dy < -MIN_DRAG || (dy < -MIN_FLICK && vy < -FLICK)) && level < levels - 1) return 'up';
  return 'stay';
}

/** How much of the page's bottom the on-screen keyboard covers, in pixels. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
