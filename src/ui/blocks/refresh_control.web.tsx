// Pull-to-refresh in the browser, which has none of its own: a pull down
// (touch or mouse) that starts while the list is at its top and goes past a
// threshold runs onRefresh; a spinner shows while refreshing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, View, type RefreshControlProps, type ViewStyle } from 'react-native';

import { brand, floatShadow, white } from '../tokens/palette';

/** How far the pointer must travel down before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

interface Props extends RefreshControlProps {
  children?: ReactNode;
}

export function RefreshControl({ refreshing, onRefresh, enabled = true, style, children }: Props) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  }, [onRefresh, enabled, refreshing]);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el) return;
    const scroller = () => el.firstElementChild as HTMLElement | null;
    let startY: number | undefined;
    let dy = 0;
    // While a pull runs nothing is selected: a selection left by one mouse
    // pull would be dragged as text by the next, which then never ends.
    const holdSelection = (on: boolean) => {
      el.style.userSelect = on ? 'none' : '';
      if (on) window.getSelection()?.removeAllRanges();
    };
    const begin = (y: number) => {
      const s = scroller();
      const { enabled: on, refreshing: busy } = latest.current;
      startY = on && !busy && s && s.scrollTop <= 0 ? y : undefined;
      dy = 0;
    };
    const move = (y: number, ev: Event) => {
      if (startY === undefined) return;
      dy = y - startY;
      if (dy <= 0) {
        setPull(0);
        return;
      }
      if (ev.cancelable) ev.preventDefault();
      holdSelection(true);
      setPull(Math.min(MAX_PULL, dy * 0.6));
    };
    const end = () => {
      if (startY !== undefined && dy * 0.6 >= PULL_THRESHOLD) latest.current.onRefresh?.();
      if (startY !== undefined) holdSelection(false);
      startY = undefined;
      dy = 0;
      setPull(0);
    };
    const onDragStart = (e: DragEvent) => {
      if (startY !== undefined) e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      // A press inside an earlier selection would start dragging it.
      if (startY !== undefined) window.getSelection()?.removeAllRanges();
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const indicator: ViewStyle = {
    position: 'absolute',
    top: refreshing ? 16 : Math.max(0, pull - 36),
    alignSelf: 'center',
    zIndex: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 8px ${floatShadow}`,
    opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
  } as ViewStyle;
  return (
    <View ref={host} style={[{ flex: 1 }, style]}>
      {children}
      {shown && (
        <View style={indicator} pointerEvents="none" testID="pull-refresh">
          <ActivityIndicator
            size="small"
            color={brand}
            animating={refreshing}
            accessibilityLabel="Actualisation"
          />
        </View>
      )}
    </View>
  );
}
