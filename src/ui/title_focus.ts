// On phones the screen reader's focus goes to a new screen's title.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Puts the screen reader's focus on `node`, a title just shown. */
export function focusTitle(node: unknown): void {
  if (node == null) return;
  const handle = findNodeHandle(node as React.Component);
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
}
