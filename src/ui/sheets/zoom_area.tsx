// The pan-and-zoom library's area; its own chunk in the browser, fetched the
// first time a photo is zoomed.
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

export interface ZoomAreaProps {
  maxScale: number;
  onTap?: () => void;
  style?: ViewStyle;
  children: ReactNode;
}

export default function ZoomAreaBody({ maxScale, onTap, style, children }: ZoomAreaProps) {
  return (
    <ResumableZoom maxScale={maxScale} onTap={onTap} style={style}>
      {children}
    </ResumableZoom>
  );
}
