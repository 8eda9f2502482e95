// On phones the screen reader's focus goes to a new screen's title.
import type React from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Puts the screen reader's focus on `node`, a title just shown. */
export function focusTitle(node: unknown): void {
  if (node == null) return;
  try {
    const handle = findNodeHandle(node as React.Component);
    if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  } catch {
    // A host without native views (a test renderer) has nothing to focus.
  }
}
