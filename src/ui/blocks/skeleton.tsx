// Loading placeholders: a shimmering bar and a list of skeleton cards.
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { Surface } from './blocks';
import { NATIVE_DRIVER, SKELETON_PERIOD_MS, skeletonBarWidth } from '../tokens/motion';
import { skeletonBase, skeletonGlow } from '../tokens/palette';
import { space } from '../tokens/theme';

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
        useNativeDriver: NATIVE_DRIVER,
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
            <View style={styles.skColumn}>
              <Skeleton testID={`skeleton-bar-${i}`} width={skeletonBarWidth(i)} height={14} radius={8} />
              <Skeleton width={90} height={11} radius={8} />
            </View>
          </View>
        </Surface>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { backgroundColor: skeletonBase, overflow: 'hidden' },
  skeletonFill: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  skRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  skColumn: { flex: 1, alignItems: 'flex-start', gap: space[8] },
});
