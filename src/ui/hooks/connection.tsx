// The device's connection as the screens meet it: a thin banner while it is
// gone, and a "reconnected" signal on which the screen on view reads its data
// again once, through its own pull-to-refresh.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { connectivity } from '../../platform/connectivity';
import { announce, liveRegion } from '../sheets/announce';
import { Icon } from '../blocks/icon';
import { pendingInk, pendingTint } from '../tokens/palette';
import { leading, typeSize } from '../tokens/type_scale';
import { Text } from '../text/text';
import { space } from '../tokens/theme';

export const OFFLINE_TEXT = 'Hors connexion — les informations affichées peuvent ne pas être à jour';

const getOnline = () => connectivity.online;

/** Whether the device has a connection; the calling component renders again on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, getOnline, getOnline);
}

const OnViewContext = createContext(true);

/** Marks what is inside as on view or not (a hidden tab, a screen under a pushed one); nesting narrows. */
export function OnView({ visible, children }: { visible: boolean; children: ReactNode }): ReactNode {
  const outer = useContext(OnViewContext);
  return <OnViewContext.Provider value={outer && visible}>{children}</OnViewContext.Provider>;
}

/** Whether the calling screen is the one on view. */
export function useOnView(): boolean {
  return useContext(OnViewContext);
}

/**
 * Runs `reread` once each time the connection comes back while the calling
 * screen is on view: give it the screen's pull-to-refresh, so the screen keeps
 * what it shows and reads again as a pull would.
 */
export function useReconnected(reread: () => void): void {
  const onView = useOnView();
  const latest = useRef({ reread, onView });
  useEffect(() => {
    latest.current = { reread, onView };
  }, [reread, onView]);
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        if (online && latest.current.onView) latest.current.reread();
      }),
    [],
  );
}

/** The thin banner at the top while the device has no connection, read out once when it appears. */
export function OfflineBanner(): ReactNode {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const text = t(OFFLINE_TEXT);
  useEffect(() => {
    if (!online) announce(text);
  }, [online, text]);
  return (
    <View {...liveRegion}>
      {online ? null : (
        <View style={[styles.banner, { paddingTop: insets.top + space[4] }]} testID="offline-banner">
          <Icon name="wifi-off" size={16} color={pendingInk} />
          <Text style={styles.text} testID="offline-banner-text">
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[6],
    paddingHorizontal: space[16],
    paddingBottom: space[4],
    backgroundColor: pendingTint,
  },
  text: { flex: 1, color: pendingInk, fontSize: typeSize.label, lineHeight: leading(16) },
});
