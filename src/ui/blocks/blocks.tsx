// The kit's static blocks: the card, the status pill, the section heading,
// the icon disc and the empty state.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { brand, brandTint, danger, hairline, ink, muted, shadow, white } from '../tokens/palette';
import { leading, typeSize } from '../tokens/type_scale';
import { headingProps } from './structure';
import { Text } from '../text/text';
import { dividerStyle, space } from '../tokens/theme';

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
      {icon ? <Icon name={icon} size={13} color={color} style={styles.pillIcon} /> : null}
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
        <Text weight="600" style={styles.sectionTitle} {...headingProps(2)}>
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
      <Icon name={icon} size={size / 2} color={color} />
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
      <View style={styles.emptyTexts}>
        <Text weight="600" style={styles.emptyTitle}>
          {title}
        </Text>
        <Text style={styles.emptySubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
    maxWidth: '100%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillIcon: { marginEnd: 5 },
  // A label longer than the line wraps inside its pill.
  pillText: { fontSize: typeSize.small, lineHeight: leading(13.2), flexShrink: 1 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginStart: 4,
    marginEnd: 4,
    marginTop: 20,
    marginBottom: 12,
  },
  sectionColumn: { flex: 1, alignItems: 'flex-start', gap: space[4] },
  kicker: { color: muted, fontSize: typeSize.caption, letterSpacing: 0.9 },
  sectionTitle: { color: ink, fontSize: typeSize.heading, letterSpacing: -0.2 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    minWidth: 16,
    minHeight: 16,
    borderRadius: 999,
    paddingHorizontal: space[4],
    backgroundColor: danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontSize: typeSize.micro, lineHeight: leading(16), textAlign: 'center' },
  empty: { paddingHorizontal: space[20], paddingVertical: space[32], alignItems: 'center', gap: space[16] },
  emptyTexts: { alignItems: 'center', gap: space[8] },
  emptyTitle: { color: ink, fontSize: typeSize.title, letterSpacing: -0.1, textAlign: 'center' },
  emptySubtitle: { color: muted, fontSize: typeSize.label, lineHeight: leading(16.88), textAlign: 'center' },
});

// ---------------------------------------------------------------------------
// CountBadge

/**
 * A count on a red disc (unread messages): one line of the small label size,
 * the disc as large as its text, so that it grows with the parent's text size.
 */
export function CountBadge({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <Text weight="600" style={styles.badgeText}>
        {text}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Divider

/** A hairline across its column. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[dividerStyle, style]} />;
}
