// The kit's segmented switch in Material's look (Paper's segmented buttons:
// hairline borders, rounded outer ends, the chosen segment tinted, no check
// mark), first segment at the start of the line. The segments share the
// width equally; a label longer than its segment wraps onto a second line
// instead of being cut, so a narrow phone shows it whole.
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text as PaperText, TouchableRipple, useTheme } from 'react-native-paper';

import { useIsRtl } from '../text/direction_context';
import { fontOf } from '../tokens/fonts';
import { Icon, type IconName } from './icon';
import { atOpacity, brandDeep, brandSelected, hairline, ink } from '../tokens/palette';

export interface SegmentedSwitchButton<T extends string = string> {
  value: T;
  label: string;
  icon?: IconName;
  disabled?: boolean;
  /** Absent: the label. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export interface SegmentedSwitchProps<T extends string = string> {
  value: T;
  /** Also called for a tap on the segment already chosen. */
  onValueChange: (value: T) => void;
  buttons: readonly SegmentedSwitchButton<T>[];
  style?: StyleProp<ViewStyle>;
}

const RADIUS = 20;
const ICON_SIZE = 18;

/**
 * The segments are laid out from the left in reading order: in Arabic the
 * first one sits on the right. The outer ends are rounded whatever the
 * direction; each segment lays its icon and label out in the interface's
 * direction.
 */
export function SegmentedSwitch<T extends string>({
  value,
  onValueChange,
  buttons,
  style,
}: SegmentedSwitchProps<T>): ReactNode {
  const rtl = useIsRtl();
  const labelFont = useTheme().fonts.labelLarge;
  const shown = rtl ? [...buttons].reverse() : buttons;
  return (
    <View style={[styles.row, style, rtl && styles.ltr]}>
      {shown.map((b, i) => {
        const checked = b.value === value;
        const color = checked ? brandDeep : ink;
        const ends = [i === 0 && styles.left, i === shown.length - 1 && styles.right];
        return (
          <View
            key={b.value}
            style={[
              styles.segment,
              ends,
              i < shown.length - 1 && styles.joined,
              checked && styles.chosen,
              rtl && styles.rtl,
              b.style,
            ]}
          >
            <TouchableRipple
              borderless
              onPress={() => onValueChange(b.value)}
              disabled={b.disabled}
              accessibilityRole="button"
              accessibilityLabel={b.accessibilityLabel ?? b.label}
              accessibilityState={{ disabled: b.disabled, checked }}
              rippleColor={atOpacity(color, 0.12)}
              style={[styles.ripple, ends]}
              testID={b.testID}
            >
              <View style={[styles.content, b.disabled && styles.disabled]}>
                {b.icon ? <Icon name={b.icon} size={ICON_SIZE} color={color} /> : null}
                <PaperText
                  selectable={false}
                  style={[
                    labelFont,
                    styles.label,
                    fontOf('600', rtl ? 'arabic' : 'latin'),
                    { color },
                    b.labelStyle,
                  ]}
                  testID={b.testID && `${b.testID}-label`}
                >
                  {b.label}
                </PaperText>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // The row is laid out from the left (in reading order, reversed in Arabic); each segment
  // lays its own icon and label out in the interface's direction.
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
  segment: {
    flex: 1,
    minWidth: 76,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: hairline,
  },
  // Neighbours share one border line.
  joined: { borderRightWidth: 0 },
  left: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  right: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  chosen: { backgroundColor: brandSelected },
  ripple: { flexGrow: 1, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingVertical: 9,
    paddingHorizontal: 6,
  },
  disabled: { opacity: 0.38 },
  // No floor at the word's width (the browser's default): beside an icon, a long word would
  // push past the segment's border.
  label: { textAlign: 'center', flexShrink: 1, minWidth: 0 },
});
