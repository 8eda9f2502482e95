// The window's size and safe-area insets when the app starts. Given to the
// safe-area provider, they let the app's first frame draw its screens;
// without them the provider draws nothing until it has measured them.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
