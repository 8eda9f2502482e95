// The one icon set of the application (icon_set.tsx, and its browser twin).
import type { StyleProp, TextStyle } from 'react-native';

import type { ICON_GLYPHS } from './icon_glyphs';
import Glyph from './icon_set';

/**
 * A Material Community Icons name ("-outline" names give the outlined look) among those the
 * icon font holds; after using a new one, node scripts/icon_subset.mjs makes the font again.
 */
export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** What the icon says, when it says something its neighbours do not. */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Screen readers skip a glyph that only decorates (it would be read as a stray character).
const hidden = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** One glyph of the icon set: decoration, hidden from screen readers, unless it is given a label. */
export function Icon({ name, size, color, label, style, testID }: IconProps) {
  const a11y = label ? { role: 'img' as const, 'aria-label': label } : hidden;
  return <Glyph name={name} size={size} color={color} style={style} testID={testID} {...a11y} />;
}

/** Paper's own icons drawn through the kit, so that they decorate too; mirrored in right to left as Paper does. */
export function paperIcon(p: {
  name: string;
  color?: string;
  size: number;
  direction?: string;
  testID?: string;
}) {
  return (
    <Icon
      name={p.name as IconName}
      size={p.size}
      color={p.color ?? 'black'}
      testID={p.testID}
      style={{ transform: [{ scaleX: p.direction === 'rtl' ? -1 : 1 }], lineHeight: p.size }}
    />
  );
}

// The arrows the toolkit draws by name (the date picker's months): in right to left, back and
// forward change sides, and so do the ways they point.
const MIRRORED_NAMES: Record<string, IconName> = {
  'chevron-left': 'chevron-right',
  'chevron-right': 'chevron-left',
};

/** Paper's icons in an interface laid out right to left that Paper itself does not know of (the browser). */
export function paperIconRtl(p: Parameters<typeof paperIcon>[0]) {
  return paperIcon(p.direction === 'rtl' ? p : { ...p, name: MIRRORED_NAMES[p.name] ?? p.name });
}
