// Paper's tooltip wraps its button in a press area of its own, which the browser makes a Tab stop
// with no name before the button itself. The area keeps its hover (the tooltip shows on hover)
// and leaves the Tab order, where the named button inside stands for it.
import { useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

export function TooltipHost({ children }: { children: ReactNode }) {
  const ref = useCallback((host: unknown) => {
    const area = host instanceof HTMLElement ? host.firstElementChild : null;
    if (area instanceof HTMLElement && area.tabIndex >= 0) area.setAttribute('tabindex', '-1');
  }, []);
  return <View ref={ref as never}>{children}</View>;
}
