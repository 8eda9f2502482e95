// The band of children at the top of the attendance screen: one equal
// segment per child; the selected one white with its name in indigo, the
// others pale on the band; colours change over 200 ms.
import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  brand,
  easeOutCubic,
  fontOf,
  onBrandIdle,
  useFlagMotion,
  white,
  Pressable,
  space,
  typeSize,
} from '../../ui/ui';

/**
 * Exported so that the tests can wait for exactly as long as the colours take to change.
 */
export const SWITCH_MS = 200;

export interface ChildSwitchProps {
  names: readonly string[];
  /**
   * An index into names; -1 lights no segment.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Holds no selection of its own: a tap reports the index, and the lit segment moves once the
 * parent passes it back. Keys are positions because two children may share a first name.
 */
export function ChildSwitch({ names, selected, onSelect }: ChildSwitchProps): ReactNode {
  return (
    <View style={styles.band} accessibilityRole="tablist" testID="child-switch">
      {names.map((name, i) => (
        <Segment key={i} name={name} on={i === selected} onPress={() => onSelect(i)} />
      ))}
    </View>
  );
}

/**
 * A component of its own because every segment needs its own motion hook, and hooks cannot be
 * called in a loop whose length may change.
 */
function Segment({ name, on, onPress }: { name: string; on: boolean; onPress: () => void }): ReactNode {
  // Runs towards 1 when the segment is selected and towards 0 when it is not. Both colours below
  // derive from this one value, so background and text change in step.
  const v = useFlagMotion(on, SWITCH_MS, easeOutCubic);
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [onBrandIdle, white] });
  const color = v.interpolate({ inputRange: [0, 1], outputRange: [white, brand] });
  return (
    <Pressable targetStyle={styles.flex} role="tab" selected={on} accessibilityLabel={name} onTap={onPress}>
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, fontOf('700', 'latin'), { color }]}
        >
          {name}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    backgroundColor: brand,
    borderRadius: 16,
    padding: space[4],
    gap: space[4],
    marginHorizontal: space[16],
    marginBottom: space[8],
  },
  flex: { flex: 1 },
  segment: { borderRadius: 12, paddingVertical: space[8], paddingHorizontal: space[8], alignItems: 'center' },
  name: { fontSize: typeSize.text, textAlign: 'center' },
});
