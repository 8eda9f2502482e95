// Every colour of the application, named once after what it is. Values are
// written 0xAARRGGBB and handed to the views as CSS colour strings.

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

function channels(colour: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(colour);
  if (m === null) throw new Error(`not an opaque #rrggbb colour: ${colour}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * `colour` (#rrggbb) at `opacity` (0..1). Alone it is translucent; laid over an
 * opaque `under` colour it gives the opaque result, each channel rounded
 * (shadows misbehave under translucent backgrounds on phones).
 */
export function atOpacity(colour: string, opacity: number, under?: string): string {
  const top = channels(colour);
  const o = Math.min(1, Math.max(0, opacity));
  if (under === undefined) return `rgba(${top.join(', ')}, ${Math.round(o * 1000) / 1000})`;
  const bottom = channels(under);
  const out = bottom.map((c, i) => Math.round(c + (top[i] - c) * o));
  return '#' + out.map((c) => c.toString(16).padStart(2, '0')).join('');
}

export const BRAND_SEED = 0xff4744b2;

// The kit's own colours.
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
export const black = '#000000';

/** A text of a banner or a button drawn darker: 28 % of the way to `ink`. */
export function darken(colour: string): string {
  return atOpacity(ink, 0.28, colour);
}

// Tints of the brand and the accent.
/** `brand` at 10 %: the square behind a row's leading icon, a time box. */
export const brandWash = atOpacity(brand, 0.1);
/** `brand` at 12 %: a selected segment, the navigation bar's indicator. */
export const brandSelected = atOpacity(brand, 0.12);
/** `accent` at 12 %: the square behind a message's icon. */
export const accentWash = atOpacity(accent, 0.12);
/** `ink` at 22 %: a bottom sheet's handle. */
export const sheetHandle = atOpacity(ink, 0.22);
/** `ink` at 18 %: the pull-to-refresh disc's shadow. */
export const floatShadow = atOpacity(ink, 0.18);
/** Black at 92 %: behind a photo shown full screen. */
export const viewerScrim = atOpacity(black, 0.92);

// White over the brand fill (boot and sign-in screens, bands of days and children).
export const onBrandStrong = atOpacity(white, 0.86);
export const onBrandTagline = atOpacity(white, 0.78);
/** The faintest text on the brand fill that still reads at 4.5 : 1 (5.1 : 1). */
export const onBrandFaint = atOpacity(white, 0.75);
export const onBrandNumber = atOpacity(white, 0.85);
/** An unselected segment of a band on the brand fill. */
export const onBrandIdle = atOpacity(white, 0.14);
/** The sign-in language switch's track. */
export const onBrandTrack = atOpacity(white, 0.16);
/** The ripple of a filled button. */
export const onBrandRipple = atOpacity(white, 0.2);

// The indigo family of the planning, the child sheet and the attendance.
/** The band of days and the child switch. */
export const indigo = brand;
/** The pale indigo pair: the planning's date line, the next-course box, the feedback chip. */
export const paleIndigo = argb(0xffeef2ff);
export const paleIndigoText = argb(0xff3730a3);
/** The fallback avatar and its initial. */
export const avatarFill = argb(0xffe0e7ff);
export const avatarInk = argb(0xff4f46e5);
/** An image box while it loads, and when it cannot be had. */
export const imageLoading = argb(0xfff1f3fa);
export const imageFailed = argb(0xffe9ecf5);

// Greys.
export const greyIcon = argb(0xffbdbdbd);
export const greyText = argb(0xff757575);
/** A child's activity chips. */
export const slateInk = argb(0xff475569);
export const slateTint = argb(0xfff1f5f9);
/** A child's activity pills on the family tab, and the version line below it. */
export const activityPillTint = argb(0xffefedf6);
export const versionInk = argb(0xff9e9e9e);

// Status colours: strong ones for icons, figures and text; pale ones behind.
/** The sign-in screen's error text. */
export const errorRed = argb(0xffd64545);
export const settledGreen = argb(0xff0f8a5f);
export const settledGreenBg = argb(0xffe3f5ec);
export const waitingAmber = argb(0xffb4690e);
export const waitingAmberBg = argb(0xfffbf0dc);
/** Attendance: present, absent, late, excused. */
export const presentGreen = argb(0xff10b981);
export const absentRed = argb(0xffef4444);
export const lateAmber = argb(0xfff59e0b);
export const excusedBlue = argb(0xff3b82f6);
/** Request and enrolment states, ink on tint: pending (also a closed-season card), approved, rejected, paid, confirmed, waiting list, anything else. */
export const pendingInk = argb(0xff92400e);
export const pendingTint = argb(0xfffef3c7);
export const approvedInk = argb(0xff15803d);
export const approvedTint = argb(0xffdcfce7);
export const rejectedInk = argb(0xff991b1b);
export const rejectedTint = argb(0xfffee2e2);
export const paidInk = argb(0xff166534);
export const confirmedInk = argb(0xff1e40af);
export const confirmedTint = argb(0xffdbeafe);
export const waitlistTint = argb(0xfffde68a);
export const cancelledInk = argb(0xff6b7280);
export const otherStatusInk = argb(0xff9e9e9e);
export const otherStatusTint = argb(0xffeeeeee);

/** Every named colour, by name (rules that pick a colour name one of these). */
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
  brandWash,
  brandSelected,
  accentWash,
  indigo,
  paleIndigo,
  paleIndigoText,
  avatarFill,
  avatarInk,
  greyIcon,
  greyText,
  slateInk,
  slateTint,
  activityPillTint,
  versionInk,
  errorRed,
  settledGreen,
  settledGreenBg,
  waitingAmber,
  waitingAmberBg,
  presentGreen,
  absentRed,
  lateAmber,
  excusedBlue,
  pendingInk,
  pendingTint,
  approvedInk,
  approvedTint,
  rejectedInk,
  rejectedTint,
  paidInk,
  confirmedInk,
  confirmedTint,
  waitlistTint,
  cancelledInk,
  otherStatusInk,
  otherStatusTint,
  viewerScrim,
} as const;

export type PaletteName = keyof typeof palette;
