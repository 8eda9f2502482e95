// The application's colours. Values are written 0xAARRGGBB and handed to the
// views as CSS colour strings.

/** A colour given as 0xAARRGGBB, as a CSS colour string. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = Math.floor(v / 0x1000000) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const BRAND_SEED = 0xff4744b2;

export const brand = argb(BRAND_SEED);
export const brandDeep = argb(0xff35328a);
export const brandTint = argb(0xffeeedf9);
export const accent = argb(0xff009cc6);
export const danger = argb(0xffc2402f);
export const ink = argb(0xff1a1830);
export const body = argb(0xff4a4763);
export const muted = argb(0xff8b88a3);
export const page = argb(0xfff6f5fa);
export const hairline = argb(0x141a1830);
export const shadow = argb(0x0d1a1830);
export const skeletonBase = argb(0xffefedf6);
export const skeletonGlow = argb(0xfff7f6fb);
export const white = '#ffffff';
// Request states: pending, approved, rejected, anything else.
export const pendingInk = argb(0xff92400e);
export const pendingTint = argb(0xfffef3c7);
export const approvedInk = argb(0xff15803d);
export const approvedTint = argb(0xffdcfce7);
export const rejectedInk = argb(0xff991b1b);
export const rejectedTint = argb(0xfffee2e2);
export const otherStatusInk = argb(0xff9e9e9e);
export const otherStatusTint = argb(0xffeeeeee);
/** `ink` at 22%: the drag handle of the bottom sheets. */
export const sheetHandle = argb(0x381a1830);
// Attendance states and the educator's feedback chip.
export const presentGreen = argb(0xff10b981);
export const absentRed = argb(0xffef4444);
export const lateAmber = argb(0xfff59e0b);
export const excusedBlue = argb(0xff3b82f6);
export const feedbackInk = argb(0xff3730a3);
export const feedbackTint = argb(0xffeef2ff);
/** `accent` at 12 %: the square behind a document icon. */
export const accentWash = argb(0x1f009cc6);
/** White at 14 %: the child switch's segments that are not selected. */
export const whiteGlass = argb(0x24ffffff);
/** Black at 92 %: behind a photo shown full screen. */
export const viewerScrim = argb(0xeb000000);
// A child's activity chips.
export const slateInk = argb(0xff475569);
export const slateTint = argb(0xfff1f5f9);

export const palette = {
  brand,
  brandDeep,
  brandTint,
  accent,
  danger,
  ink,
  body,
  muted,
  page,
  hairline,
  shadow,
  skeletonBase,
  skeletonGlow,
  white,
  pendingInk,
  pendingTint,
  approvedInk,
  approvedTint,
  rejectedInk,
  rejectedTint,
  otherStatusInk,
  otherStatusTint,
  presentGreen,
  absentRed,
  lateAmber,
  excusedBlue,
  feedbackInk,
  feedbackTint,
  accentWash,
  whiteGlass,
  viewerScrim,
  slateInk,
  slateTint,
} as const;

export type PaletteName = keyof typeof palette;
