// In the browser the library's gap after a menu entry's icon is a physical
// left margin; right to left, the icon stands on the right and so does the gap.
import type { ViewStyle } from 'react-native';

const RTL_GAP: ViewStyle = { marginLeft: 0, marginRight: 12 };

export function menuItemGap(rtl: boolean): ViewStyle | undefined {
  return rtl ? RTL_GAP : undefined;
}
