// The page's size when the app starts, as the safe-area provider measures it
// (the document element's box). Its insets are CSS `env()` values, zero for a
// page that does not reach under the notch (the viewport does not ask for
// `viewport-fit=cover`); the provider still measures them once drawn, and
// draws again if they differ.
import type { Metrics } from 'react-native-safe-area-context';

export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
