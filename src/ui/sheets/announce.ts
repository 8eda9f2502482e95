// A text read out by the phone's screen reader, once.
import { AccessibilityInfo } from 'react-native';

export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Props of a region whose new text the screen reader reads by itself: none on phones, which are told through `announce`. */
export const liveRegion = {};
