// The band of children at the top of the attendance screen: one equal
// segment per child; the selected one white with its name in indigo, the
// others pale on the band; colours change over 200 ms.
import React, { type ReactNode } from 'react';
import { Animated, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { brand, easeOutCubic, fontOf, onBrandIdle, useFlagMotion, white, typeSize } from '../../ui/ui';

export const SWITCH_MS = 200;

export interface ChildSwitchProps {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

export function ChildSwitch({ names, selected, onSelect }: ChildSwitchProps): ReactNode {
  return (
    <View style={styles.band} accessibilityRole="tablist" testID="child-switch">
      {names.map((name, i) => (
        <Segment key={i} name={name} on={i === selected} onPress={() => onSelect(i)} />
      ))}
    </View>
  );
}

function Segment({ name, on, onPress }: { name: string; on: boolean; onPress: () => void }): ReactNode {
  const v = useFlagMotion(on, SWITCH_MS, easeOutCubic);
  const backgroundColor = v.interpolate({ inputRange: [0, 1], outputRange: [onBrandIdle, white] });
  const color = v.interpolate({ inputRange: [0, 1], outputRange: [white, brand] });
  return (
    <RNPressable
      style={styles.flex}
      accessibilityRole="tab"
      accessibilityState={{ selected: on }}
      aria-selected={on}
      accessibilityLabel={name}
      onPress={onPress}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, fontOf('700', 'latin'), { color }]}
        >
          {name}
        </Animated.Text>
      </Animated.View>
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    backgroundColor: brand,
    borderRadius: 16,
    padding: 4,
    gap: 4,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  flex: { flex: 1 },
  segment: { borderRadius: 12, paddingVertical: 9, paddingHorizontal: 8, alignItems: 'center' },
  name: { fontSize: typeSize.text, textAlign: 'center' },
});
