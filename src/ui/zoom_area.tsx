// The pan-and-zoom library's area; its own chunk in the browser, fetched the
// first time a photo is zoomed.
import { ResumableZoom } from 'react-native-zoom-toolkit';

import type { ZoomAreaProps } from './zoom';

export default function ZoomAreaBody({ maxScale, onTap, style, children }: ZoomAreaProps) {
  return (
    <ResumableZoom maxScale={maxScale} onTap={onTap} style={style}>
      {children}
    </ResumableZoom>
  );
}
