// Pan and zoom: the area a photo is zoomed in (its library arrives on first
// use).
import { lazy, Suspense } from 'react';

import type { ZoomAreaProps } from './zoom_area';

export type { ZoomAreaProps };

const ZoomAreaBody = lazy(() => import('./gesture_parts').then((m) => ({ default: m.ZoomAreaBody })));

/** Pinch and double-tap zoom up to `maxScale`, with panning while zoomed. */
export function ZoomArea(props: ZoomAreaProps) {
  return (
    <Suspense fallback={null}>
      <ZoomAreaBody {...props} />
    </Suspense>
  );
}
