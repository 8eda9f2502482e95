// Timings and geometry of the kit's animations, kept apart from the views so
// that they can be checked without rendering.

import { Easing, Platform } from 'react-native';

import { skeletonBase, skeletonGlow } from './palette';

export const REVEAL_BASE_MS = 260;
export const REVEAL_STEP_MS = 45;
export const REVEAL_RISE = 10;
export const SKELETON_PERIOD_MS = 1150;
export const PRESS_MS = 160;
export const PRESSED_SCALE = 0.975;

/** Animations run on the native thread where there is one. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** Ease-out cubic: fast start, gentle landing. */
export const easeOutCubic = Easing.out(Easing.cubic);

/** Length of the entrance animation of the block at position index. */
export function revealDuration(index: number): number {
  return REVEAL_BASE_MS + REVEAL_STEP_MS * Math.max(0, index);
}

/** Opacity and downward shift of a revealing block at animation value v. */
export function revealFrame(v: number): { opacity: number; translateY: number } {
  return { opacity: Math.min(1, Math.max(0, v)), translateY: (1 - v) * REVEAL_RISE };
}

/** Width of the first bar of row i of a skeleton list. */
export function skeletonBarWidth(i: number): number {
  return 150 - 18 * i;
}

export interface GradientStop {
  /** Position across the box: 0 is the left edge, 1 the right edge. */
  offset: number;
  color: string;
}

/**
 * The skeleton's three gradient stops at animation value v. The gradient runs
 * from -1 - 2(1 - v) to 1 - 2(1 - v) in box coordinates (-1 left, 1 right), so
 * the highlight sweeps from left to right whatever the text direction.
 */
export function skeletonGradientStops(v: number): GradientStop[] {
  const begin = (-1 - 2 * (1 - v) + 1) / 2;
  const end = (1 - 2 * (1 - v) + 1) / 2;
  const mid = (begin + end) / 2;
  return [
    { offset: begin, color: skeletonBase },
    { offset: mid, color: skeletonGlow },
    { offset: end, color: skeletonBase },
  ];
}

/**
 * Horizontal shift of the highlight band at animation value v. The band is a
 * box as wide as the skeleton holding the gradient from its left edge (base)
 * through its centre (glow) to its right edge (base): moved by (v - 1) × width
 * it covers exactly the span of skeletonGradientStops(v).
 */
export function skeletonBandOffset(v: number, width: number): number {
  return (v - 1) * width;
}

/** Scale of a Pressable's content. */
export function pressScale(pressed: boolean): number {
  return pressed ? PRESSED_SCALE : 1;
}
