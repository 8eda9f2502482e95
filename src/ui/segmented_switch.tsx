// The kit's segmented switch: Paper's SegmentedButtons in the kit's look
// (hairline borders, the chosen segment tinted, no check mark), first segment
// at the start of the line.
import React from 'react';
import { StyleSheet } from 'react-native';
import { SegmentedButtons as PaperSegmentedButtons } from 'react-native-paper';

import { useIsRtl } from './direction_context';
import { fontOf } from './fonts';
import { brandDeep, brandSelected, hairline, ink } from './palette';

export type SegmentedSwitchProps = React.ComponentProps<typeof PaperSegmentedButtons>;

/**
 * Paper rounds the first segment's left corners and the last one's right
 * corners; in Arabic the segments are laid out left to right in reverse
 * order, so the rounding stays on the outer ends while the first segment sits
 * on the right. Each segment still lays its icon and label out in the
 * interface's direction.
 */
export function SegmentedSwitch({ buttons, style, value, ...rest }: SegmentedSwitchProps) {
  const rtl = useIsRtl();
  const looks = buttons.map((b) => {
    const selected = b.value === value;
    return {
      showSelectedCheck: false,
      checkedColor: brandDeep,
      uncheckedColor: ink,
      ...b,
      style: [styles.segment, selected && styles.selected, rtl && styles.rtl, b.style],
      labelStyle: [fontOf('600', rtl ? 'arabic' : 'latin'), rtl && styles.iconGap, b.labelStyle],
    };
  });
  const props = {
    ...rest,
    value,
    buttons: rtl ? looks.reverse() : looks,
    style: rtl ? [style, styles.ltr] : style,
  } as SegmentedSwitchProps;
  return <PaperSegmentedButtons {...props} />;
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  rtl: { direction: 'rtl' },
  segment: { borderColor: hairline },
  selected: { backgroundColor: brandSelected },
  iconGap: { marginStart: 5 },
});
