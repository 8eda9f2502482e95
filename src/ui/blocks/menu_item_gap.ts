// The gap between a menu entry's icon and its label. On phones the library's
// left margin is laid on the start side in either direction: nothing to add.
import type { ViewStyle } from 'react-native';

export function menuItemGap(_rtl: boolean): ViewStyle | undefined {
  return undefined;
}
