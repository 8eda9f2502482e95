// The design kit: palette, theme, text styles and the building blocks every
// screen is made of. Screens import from here only.

import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable as RNPressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { Text } from './direction';
import {
  NATIVE_DRIVER,
  PRESS_MS,
  SKELETON_PERIOD_MS,
  easeOutCubic,
  pressScale,
  revealDuration,
  skeletonBarWidth,
} from './motion';
import { brand, brandTint, hairline, ink, muted, shadow, skeletonBase, skeletonGlow, white } from './palette';
import { appBar, buildTextStyles } from './theme';

export * from './palette';
export * from './motion';
export * from './direction';
export { fontFamily, fontOf, hasArabic, useAppFonts, FONT_ASSETS, type Weight, type Script } from './fonts';
export {
  buildTheme,
  buildColors,
  buildTextStyles,
  generatedScheme,
  appBar,
  navigationBar,
  cardStyle,
  dividerStyle,
  buttonLooks,
  chipLook,
  snackbarLook,
  inputLook,
  type TextStyles,
} from './theme';
export { Sheet, preloadSheet, type SheetProps } from './sheet';
export { SelectField, choiceOf, type Choice, type SelectFieldProps } from './select_field';
export { DateField, preloadDatePicker, type DateFieldProps } from './date_field';
export { openLayer, useBackLayer } from './back_layers';
export { ConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
export { MenuButton, type MenuButtonProps, type MenuEntry } from './menu_button';
export { FloatingButton, FLOATING_BUTTON_SPACE, type FloatingButtonProps } from './floating_button';

/** A Material Community Icons name ("-outline" names give the outlined look). */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The kit's text styles (headlineSmall, titleLarge, titleMedium, bodyMedium, labelSmall). */
export const textStyles = buildTextStyles();

const nativeDriver = NATIVE_DRIVER;

// ---------------------------------------------------------------------------
// Spacing given either as one number for every side or side by side.

export type Spacing =
  | number
  | {
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
      horizontal?: number;
      vertical?: number;
    };

function spacing(kind: 'padding' | 'margin', s: Spacing | undefined): ViewStyle {
  if (s == null) return {};
  if (typeof s === 'number') return { [kind]: s };
  const out: Record<string, number> = {};
  if (s.horizontal != null) out[kind + 'Horizontal'] = s.horizontal;
  if (s.vertical != null) out[kind + 'Vertical'] = s.vertical;
  if (s.top != null) out[kind + 'Top'] = s.top;
  if (s.bottom != null) out[kind + 'Bottom'] = s.bottom;
  if (s.start != null) out[kind + 'Start'] = s.start;
  if (s.end != null) out[kind + 'End'] = s.end;
  return out as ViewStyle;
}

// ---------------------------------------------------------------------------
// Surface

export interface SurfaceProps {
  children?: React.ReactNode;
  padding: Spacing;
  margin: Spacing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The application's card: white, rounded 20, hairline border, soft shadow. */
export function Surface({ children, padding, margin, style, testID }: SurfaceProps) {
  return (
    <View
      testID={testID}
      style={[styles.surface, spacing('padding', padding), spacing('margin', margin), style]}
    >
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Pill

export interface PillProps {
  text: string;
  color: string;
  background: string;
  icon?: IconName;
  testID?: string;
}

/** A small fully rounded status label. */
export function Pill({ text, color, background, icon, testID }: PillProps) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: background }]}>
      {icon ? <MaterialCommunityIcons name={icon} size={13} color={color} style={styles.pillIcon} /> : null}
      <Text weight="600" style={[styles.pillText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// SectionHead

export interface SectionHeadProps {
  title: string;
  kicker: string;
  trailing?: React.ReactNode;
}

/** The heading above a group of cards: kicker, title and an optional pill at the end. */
export function SectionHead({ title, kicker, trailing }: SectionHeadProps) {
  return (
    <View style={styles.sectionHead}>
      <View style={styles.sectionColumn}>
        <Text weight="600" style={styles.kicker}>
          {kicker.toUpperCase()}
        </Text>
        <View style={styles.gap3} />
        <Text weight="600" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {trailing != null ? <View testID="section-trailing">{trailing}</View> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// IconDisc

export interface IconDiscProps {
  icon: IconName;
  color: string;
  background: string;
  size: number;
  /** Said by screen readers; a disc without one is decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A round icon badge; the icon is half the diameter. */
export function IconDisc({ icon, color, background, size, accessibilityLabel, testID }: IconDiscProps) {
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel != null}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel != null ? 'image' : undefined}
      importantForAccessibility={accessibilityLabel != null ? 'yes' : 'no-hide-descendants'}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={size / 2} color={color} />
    </View>
  );
}

// ---------------------------------------------------------------------------
// EmptyState

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle: string;
}

/** The placeholder of an empty list or a failed load. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <IconDisc icon={icon} color={brand} background={brandTint} size={56} />
      <View style={styles.gap16} />
      <Text weight="600" style={styles.emptyTitle}>
        {title}
      </Text>
      <View style={styles.gap8} />
      <Text style={styles.emptySubtitle}>{subtitle}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Reveal

export interface RevealProps {
  index: number;
  children?: React.ReactNode;
}

/** Fades its child in while it rises 10 into place, once per appearance. */
export function Reveal({ index, children }: RevealProps) {
  const v = useState(() => new Animated.Value(0))[0];
  const duration = useState(() => revealDuration(index))[0];
  useEffect(() => {
    const anim = Animated.timing(v, {
      toValue: 1,
      duration,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [v, duration]);
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}

// ---------------------------------------------------------------------------
// Skeleton

export interface SkeletonProps {
  /** Absent: the available width. */
  width?: number;
  height: number;
  radius: number;
  testID?: string;
}

// The band's fill: the three stops from its left edge through its centre to
// its right edge. Phones draw it natively; the browser takes the CSS form.
const BAND_GRADIENT = `linear-gradient(90deg, ${skeletonBase} 0%, ${skeletonGlow} 50%, ${skeletonBase} 100%)`;
const BAND_FILL = (
  Platform.OS === 'web' ? { backgroundImage: BAND_GRADIENT } : { experimental_backgroundImage: BAND_GRADIENT }
) as ViewStyle;

/**
 * A shimmering placeholder bar. A band as wide as the box, holding the
 * gradient base → glow → base, slides from (v − 1) × width to 0 as v runs
 * 0 → 1 every 1150 ms: the highlight always travels left to right, also in
 * Arabic (the band is placed and moved in physical coordinates).
 */
export function Skeleton({ width, height, radius, testID }: SkeletonProps) {
  const v = useState(() => new Animated.Value(0))[0];
  const [boxWidth, setBoxWidth] = useState(width ?? 0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: SKELETON_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      v.stopAnimation();
    };
  }, [v]);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== boxWidth) setBoxWidth(w);
  };
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, 0] });
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.skeleton,
        { height, borderRadius: radius },
        width != null ? { width } : styles.skeletonFill,
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          testID={testID ? `${testID}-band` : undefined}
          style={[styles.band, BAND_FILL, { width: boxWidth, transform: [{ translateX }] }]}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// SkeletonList

export interface SkeletonListProps {
  /** 3 or 4 on the screens; at most 8 so every first bar keeps a width. */
  count: number;
}

/** The loading state of a list: count cards with a round and two bar skeletons. */
export function SkeletonList({ count }: SkeletonListProps) {
  const rows = Array.from({ length: Math.max(0, Math.min(count, 8)) }, (_, i) => i);
  return (
    <View testID="skeleton-list">
      {rows.map((i) => (
        <Surface key={i} padding={16} margin={{ bottom: 12 }}>
          <View style={styles.skRow}>
            <Skeleton width={38} height={38} radius={99} />
            <View style={styles.gapW12} />
            <View style={styles.skColumn}>
              <Skeleton testID={`skeleton-bar-${i}`} width={skeletonBarWidth(i)} height={14} radius={8} />
              <View style={styles.gap8} />
              <Skeleton width={90} height={11} radius={8} />
            </View>
          </View>
        </Surface>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Top bar

/** A tab's top bar: the title at the start, on the page colour, 64 high. */
export function TopBar({ title }: { title: string }) {
  return (
    <View style={styles.topBar}>
      <Text weight="600" style={appBar.titleStyle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Pressable

export interface PressableProps {
  children?: React.ReactNode;
  onTap?: () => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tap target that shrinks to 0.975 while pressed. A touch dragged away
 * cancels the tap: the content springs back and onTap is not called.
 */
export function Pressable({ children, onTap, accessibilityLabel, disabled, style, testID }: PressableProps) {
  const scale = useState(() => new Animated.Value(1))[0];
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: pressScale(pressed),
      duration: PRESS_MS,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, scale]);
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </RNPressable>
  );
}

// ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  topBar: {
    height: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: appBar.style.backgroundColor,
  },
  surface: {
    backgroundColor: white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: hairline,
    boxShadow: `0px 6px 18px 0px ${shadow}`,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillIcon: { marginEnd: 5 },
  pillText: { fontSize: 12, lineHeight: 13.2 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginStart: 4,
    marginEnd: 4,
    marginTop: 20,
    marginBottom: 12,
  },
  sectionColumn: { flex: 1, alignItems: 'flex-start' },
  kicker: { color: muted, fontSize: 11.5, letterSpacing: 0.9 },
  sectionTitle: { color: ink, fontSize: 19, letterSpacing: -0.2 },
  gap3: { height: 3 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gapW12: { width: 12 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 20, paddingVertical: 32, alignItems: 'center' },
  emptyTitle: { color: ink, fontSize: 15.5, letterSpacing: -0.1, textAlign: 'center' },
  emptySubtitle: { color: muted, fontSize: 12.5, lineHeight: 16.88, textAlign: 'center' },
  skeleton: { backgroundColor: skeletonBase, overflow: 'hidden' },
  skeletonFill: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  skRow: { flexDirection: 'row', alignItems: 'center' },
  skColumn: { flex: 1, alignItems: 'flex-start' },
});
