// Pan and zoom: the area a photo is zoomed in (its library arrives on first
// use).
import { lazy, Suspense, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface ZoomAreaProps {
  maxScale: number;
  onTap?: () => void;
  style?: ViewStyle;
  children: ReactNode;
}

const ZoomAreaBody = lazy(() => import('./gesture_parts').then((m) => ({ default: m.ZoomAreaBody })));

/** Pinch and double-tap zoom up to `maxScale`, with panning while zoomed. */
export function ZoomArea(props: ZoomAreaProps) {
  return (
    <Suspense fallback={null}>
      <ZoomAreaBody {...props} />
    </Suspense>
  );
}
