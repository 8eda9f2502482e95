// The app's icon set in the browser: a glyph of the icon font, drawn as text
// in the family the page's @font-face rule names (font_loading.web.ts). The
// phones' icon-set library would load the font through expo-font and its
// font observer: neither is needed here, so neither is in the first load.
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { ICON_FAMILY } from './icon_font';
import { ICON_GLYPHS } from './icon_glyphs';

const FONT = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export interface GlyphProps extends TextProps {
  name?: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/** One glyph, as the icon-set library draws it: its size and colour, then the icon font's own face. */
export default function Glyph({ name, size = 12, color, style, children, ...props }: GlyphProps): ReactNode {
  const code = name ? (ICON_GLYPHS as Record<string, number>)[name] : undefined;
  const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, FONT]}>
      {glyph}
      {children}
    </Text>
  );
}
