// The application theme: Material Design 3, light, the scheme generated from
// the brand seed with primary, secondary, surface and error put in place.

// Paper's light theme under the name its import plugin maps to one module (the browser build).
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { BRAND_SCHEME } from './brand_scheme';
import { fontOf, type Script, type Weight } from './fonts';
import { leading, typeSize } from './type_scale';
import {
  accent,
  atOpacity,
  body,
  brand,
  brandDeep,
  brandSelected,
  danger,
  hairline,
  ink,
  muted,
  page,
  white,
} from './palette';

type Colors = MD3Theme['colors'];

export function buildColors(): Colors {
  const s = BRAND_SCHEME;
  return {
    ...MD3LightTheme.colors,
    primary: brand,
    onPrimary: white,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: accent,
    onSecondary: white,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: danger,
    onError: white,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: page,
    onBackground: ink,
    surface: white,
    onSurface: ink,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: body,
    outline: s.outline,
    outlineVariant: hairline,
    inverseSurface: ink,
    inverseOnSurface: white,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    elevation: {
      level0: 'transparent',
      level1: atOpacity(brand, 0.05, white),
      level2: atOpacity(brand, 0.08, white),
      level3: atOpacity(brand, 0.11, white),
      level4: atOpacity(brand, 0.12, white),
      level5: atOpacity(brand, 0.14, white),
    },
  };
}

type NamedStyle = 'headlineSmall' | 'titleLarge' | 'titleMedium' | 'bodyMedium' | 'labelSmall';

interface StyleLook {
  color: string;
  fontSize: number;
  weight: Weight;
  letterSpacing?: number;
  /** Multiple of the font size; absent keeps the font's own line height. */
  height?: number;
}

const STYLE_LOOKS: Record<NamedStyle, StyleLook> = {
  headlineSmall: {
    color: ink,
    fontSize: typeSize.headline,
    weight: '700',
    letterSpacing: -0.6,
    height: 1.15,
  },
  titleLarge: { color: ink, fontSize: typeSize.heading, weight: '600', letterSpacing: -0.2 },
  titleMedium: { color: ink, fontSize: typeSize.title, weight: '600', letterSpacing: -0.1 },
  bodyMedium: { color: body, fontSize: typeSize.body, weight: '400', height: 1.45 },
  labelSmall: { color: muted, fontSize: typeSize.label, weight: '400', height: 1.35 },
};

export type TextStyles = Record<NamedStyle, TextStyle>;

/** The five text styles of the kit, with their colours. */
export function buildTextStyles(script: Script = 'latin', os?: string): TextStyles {
  const out = {} as TextStyles;
  for (const [name, look] of Object.entries(STYLE_LOOKS) as [NamedStyle, StyleLook][]) {
    out[name] = {
      ...fontOf(look.weight, script, os),
      color: look.color,
      fontSize: look.fontSize,
      letterSpacing: look.letterSpacing ?? 0,
      ...(look.height ? { lineHeight: Math.round(look.fontSize * look.height * 100) / 100 } : {}),
    };
  }
  return out;
}

/**
 * The Paper theme. `script` picks the phone faces for Paper's own texts (the
 * Arabic interface draws them in Naskh); the browser ignores it.
 */
export function buildTheme(script: Script = 'latin', os?: string): MD3Theme {
  const named = buildTextStyles(script, os);
  const base = MD3LightTheme.fonts;
  const config: Record<string, object> = {};
  for (const [variant, type] of Object.entries(base)) {
    if (variant === 'default') continue;
    const look = type as { fontWeight?: string; fontSize?: number; lineHeight?: number };
    const w = String(look.fontWeight ?? '400') as Weight;
    config[variant] = {
      ...fontOf(w === '400' || w === '500' ? w : '600', script, os),
      // Paper's own sizes grow with the browser's text setting as the kit's do.
      ...(look.fontSize ? { fontSize: leading(look.fontSize) } : {}),
      ...(look.lineHeight ? { lineHeight: leading(look.lineHeight) } : {}),
    };
  }
  for (const [variant, style] of Object.entries(named)) {
    const { color: _color, ...rest } = style;
    config[variant] = rest;
  }
  const fonts = configureFonts({ config: config as never });
  return {
    ...MD3LightTheme,
    roundness: 4,
    colors: buildColors(),
    fonts: { ...fonts, default: { ...MD3LightTheme.fonts.default, ...fontOf('400', script, os) } },
  };
}

/**
 * The spacing scale: every gap, padding and margin of the kit and the screens
 * is one of these, named by its size (`space[16]`).
 */
export const space = {
  2: 2,
  4: 4,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  16: 16,
  20: 20,
  24: 24,
  32: 32,
  48: 48,
} as const;

// Component looks of the theme that Paper takes through props and styles.
export const appBar = {
  style: { backgroundColor: page, elevation: 0, shadowOpacity: 0 },
  titleStyle: { color: ink, fontSize: typeSize.heading, letterSpacing: -0.2, ...fontOf('600') },
  color: ink,
} as const;

/** The shell's bottom navigation bar: 64 high, its indicator `brand` at 12 %. */
export const navigationBar = {
  height: 64,
  background: white,
  indicator: brandSelected,
  label: typeSize.caption,
  activeLabel: brandDeep,
  activeWeight: '600' as Weight,
  inactiveLabel: muted,
  inactiveWeight: '500' as Weight,
} as const;

export const dividerStyle = { backgroundColor: hairline, height: 1 } as const;

export const buttonLooks = {
  filled: {
    buttonColor: brand,
    textColor: white,
    style: { minWidth: 64, minHeight: 52, borderRadius: 14, justifyContent: 'center' as const },
    labelStyle: { fontSize: typeSize.title, letterSpacing: -0.1 },
    weight: '600' as Weight,
  },
  outlined: {
    textColor: brandDeep,
    style: {
      minWidth: 64,
      minHeight: 48,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: hairline,
      justifyContent: 'center' as const,
    },
    labelStyle: { fontSize: typeSize.body },
    weight: '600' as Weight,
  },
  text: {
    textColor: brandDeep,
    labelStyle: { fontSize: typeSize.body },
    weight: '600' as Weight,
  },
} as const;

export const snackbarLook = {
  style: { backgroundColor: ink, borderRadius: 14 },
  textStyle: { color: white, fontSize: typeSize.text },
  duration: 4000,
} as const;

export const inputLook = {
  backgroundColor: white,
  paddingHorizontal: 16,
  paddingVertical: 15,
  labelColor: body,
  labelSize: typeSize.body,
  hintColor: muted,
  border: { width: 1, color: hairline, radius: 14 },
  focusedBorder: { width: 1.6, color: brand, radius: 14 },
} as const;
