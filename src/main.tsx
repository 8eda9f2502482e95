// Entry point, application root, boot screen and the signed-in shell.
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text as RNText,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { BottomNavigation, PaperProvider, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { PhotoToolsHost } from './components/photo_tools';
import { I18n, t, useLang } from './i18n';
import { navigationRef, setRestarter, type RootRoutes, type RouteProps } from './navigation';
import { onUncaughtErrors } from './platform/global_errors';
import { linking } from './platform/linking';
import { setPageLanguage } from './platform/page_language';
import { startWebApp } from './platform/web_app';
import type { JsonMap } from './records/json';
import { ReportingBoundary, reportUncaught } from './reporting';
import { LoginScreen } from './screens/login/login';
import { PUSHED_ENTRIES, usePrefetchPushedScreens } from './pushed_screens';
import { TabScreens, prefetchTabScreens, useTabTries } from './tab_screens';
import { hiddenSceneStyle } from './ui/hidden_scene';
import {
  CountBadge,
  DirectionProvider,
  leading,
  GestureRoot,
  ModalBackground,
  useTabKeys,
  Icon,
  Text,
  WORD_GAP,
  brand,
  buildTheme,
  fontOf,
  muted,
  navigationBar,
  OfflineBanner,
  OnView,
  UpdateNoticeHost,
  onBrandTagline,
  paperIcon,
  typeSize,
  useAppFonts,
  white,
  wrapAnywhere,
  type IconName,
  useShown,
} from './ui/ui';

const Stack = createNativeStackNavigator<RootRoutes>();

/** Paper draws its icons through the kit, so that they only decorate. */
const PAPER_SETTINGS = { icon: paperIcon };

export const APP_TITLE = 'My Brenvik';

/** Starts the application: error reporting, the stored language, then the root. */
export function main(): void {
  onUncaughtErrors(reportUncaught);
  globalThis.performance?.mark?.('app-main');
  // The boot check's request goes out while the stored language and the
  // fonts load; the boot screen takes its answer when it is first shown.
  bootPrefetch = bootCheck();
  prefetchTabScreens();
  registerRootComponent(Root);
}

/** Opens the session and asks for the record; any failure of the request reads as no record. */
async function bootCheck(): Promise<JsonMap | undefined> {
  await Api.instance.init();
  // After a sign-out the service has not confirmed, the session the browser
  // still holds is not taken up again: sign-in it is.
  if (!(await Api.instance.signOutSettled())) return undefined;
  try {
    return await Api.instance.parentData();
  } catch {
    return undefined;
  }
}

let bootPrefetch: Promise<JsonMap | undefined> | undefined;

function takeBootCheck(): Promise<JsonMap | undefined> {
  const check = bootPrefetch ?? bootCheck();
  bootPrefetch = undefined;
  return check;
}

/** Holds the first screen back until the stored language is known and (on phones) the fonts are in. */
export function Root(): ReactNode {
  const [langReady, setLangReady] = useState(false);
  const fontsReady = useAppFonts();
  const shown = useShown();
  useEffect(() => {
    I18n.init()
      .catch(() => undefined)
      .finally(() => shown() && setLangReady(true));
  }, [shown]);
  if (!langReady || !fontsReady) return <View style={styles.brandFill} />;
  return <UlvoApp />;
}

/** The application root, rebuilt with its text direction on every language change. */
export function UlvoApp(): ReactNode {
  const lang = useLang();
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    setRestarter(() => setGeneration((g) => g + 1));
    return () => setRestarter(undefined);
  }, []);
  // The theme does not depend on the language but is rebuilt with the root.
  const theme = useMemo(() => buildTheme(lang === 'ar' ? 'arabic' : 'latin'), [lang]);
  const rtl = I18n.isAr;
  useEffect(() => setPageLanguage(rtl ? 'ar' : 'fr'), [rtl]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <DirectionProvider direction={rtl ? 'rtl' : 'ltr'}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <ModalBackground>
              {/* Above every screen, so one banner (read out once) serves sign-in, the shell and what it pushes. */}
              <OfflineBanner />
              <View style={styles.fill}>
                <NavigationContainer
                  key={generation}
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  direction={rtl ? 'rtl' : 'ltr'}
                >
                  <Stack.Navigator
                    initialRouteName="Boot"
                    screenOptions={{ headerShown: false }}
                    screenLayout={ScreenFrame}
                  >
                    <Stack.Screen name="Boot" component={Boot} />
                    <Stack.Screen name="Login" component={LoginScreen} />
                    <Stack.Screen name="Shell" component={ShellRoute} />
                    {PUSHED_ENTRIES.map((entry) => (
                      <Stack.Screen key={entry.name} name={entry.name} component={entry.component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </View>
            </ModalBackground>
            {/* Over every screen, so a failure there must not take the screens down with it. */}
            <ReportingBoundary fallback={null}>
              <PhotoToolsHost />
            </ReportingBoundary>
            <UpdateNoticeHost />
          </PaperProvider>
        </DirectionProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The boot screen: opens the session and asks for the record once. */
export function Boot({ navigation }: RouteProps<'Boot'>): ReactNode {
  const shown = useShown();
  useEffect(() => {
    void (async () => {
      const data = await takeBootCheck();
      if (!shown()) return;
      if (data) navigation.replace('Shell', { data });
      else navigation.replace('Login');
      // Once the parent's first screen is under way: the browser's worker, which lets the app open
      // offline, then fetches its files while the app is idle, never before that screen's own.
      startWebApp();
    })();
  }, [navigation, shown]);
  return (
    <View style={[styles.brandFill, styles.center]} testID="boot">
      <View style={styles.logoBox}>
        <Image source={require('../assets/logo.png')} style={styles.logo} accessibilityLabel={APP_TITLE} />
      </View>
      <RNText style={styles.tagline}>Sollara</RNText>
      <ActivityIndicator color={white} size="small" accessibilityLabel="Chargement" />
    </View>
  );
}

/** Every screen of the stack: an error while drawing it is reported and leaves an empty box. */
function ScreenFrame({ children }: { children: ReactNode }): ReactElement {
  // Called by the navigator as a function: the hooks live in the element below.
  return (
    <FocusedScreen>
      <ReportingBoundary>{children}</ReportingBoundary>
    </FocusedScreen>
  );
}

/** A screen under a pushed one is not on view: it does not read again when the connection returns. */
function FocusedScreen({ children }: { children: ReactNode }): ReactElement {
  return <OnView visible={useIsFocused()}>{children}</OnView>;
}

function ShellRoute({ route }: RouteProps<'Shell'>): ReactNode {
  return <AppShell data={route.params.data} />;
}

interface TabDef {
  key: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const TABS: readonly TabDef[] = [
  { key: 'home', label: 'Accueil', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'planning', label: 'Planning', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { key: 'messages', label: 'Messages', icon: 'bell-outline', selectedIcon: 'bell' },
  { key: 'receipts', label: 'Reçus', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { key: 'family', label: 'Famille', icon: 'account-group-outline', selectedIcon: 'account-group' },
];

/** Badge text of the Messages destination, or none. */
export function unreadBadge(count: number, messagesSelected: boolean): string | undefined {
  return !messagesSelected && count >= 1 ? String(count) : undefined;
}

/** The signed-in frame: five tab screens kept alive under the navigation bar. */
export function AppShell({ data }: { data: JsonMap }): ReactNode {
  useLang();
  usePrefetchPushedScreens();
  const [record, setRecord] = useState<JsonMap>(data);
  const [index, setIndex] = useState(0);
  const [unread, setUnread] = useState(0);
  const [labelRoom, onLabelLayout] = useLabelRoom();
  const shown = useShown();
  // The selected tab is drawn in the shell's first frame and the other four
  // join it in the next one, so the parent sees the shell sooner; all five
  // then live, loaded, for the life of the shell.
  const [othersMounted, setOthersMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOthersMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onUnread = useCallback(
    (count: number) => {
      if (shown()) setUnread(count);
    },
    [shown],
  );

  const refresh = useCallback(async () => {
    const next = await Api.instance.parentData();
    if (next && shown()) setRecord(next);
  }, [shown]);

  const { tries, failed, selected } = useTabTries();
  const bar = useRef<View>(null);
  useTabKeys(bar);
  const {
    home: Home,
    planning: Planning,
    messages: Messages,
    receipts: Receipts,
    family: Family,
  } = TabScreens;
  const scenes: ReactNode[] = [
    <Home.Part key={tries.home} record={record} refresh={refresh} onFailed={() => failed('home')} />,
    <Planning.Part key={tries.planning} record={record} onFailed={() => failed('planning')} />,
    <Messages.Part key={tries.messages} onUnread={onUnread} onFailed={() => failed('messages')} />,
    <Receipts.Part key={tries.receipts} onFailed={() => failed('receipts')} />,
    <Family.Part key={tries.family} record={record} onFailed={() => failed('family')} />,
  ];

  const badgeOf = (key: string): string | undefined =>
    key === 'messages' ? unreadBadge(unread, TABS[index].key === 'messages') : undefined;

  const routes = TABS.map((tab) => ({
    key: tab.key,
    title: t(tab.label),
    focusedIcon: tab.selectedIcon,
    unfocusedIcon: tab.icon,
  }));

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {scenes.map((scene, i) => {
          const selected = i === index;
          return (
            <View
              key={TABS[i].key}
              style={[StyleSheet.absoluteFill, !selected && hiddenSceneStyle]}
              pointerEvents={selected ? 'auto' : 'none'}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!selected}
              testID={`tab-${TABS[i].key}`}
            >
              <OnView visible={selected}>
                {(selected || othersMounted) && <ReportingBoundary>{scene}</ReportingBoundary>}
              </OnView>
            </View>
          );
        })}
      </View>
      {/* The tab bar is the page's navigation landmark. */}
      <View ref={bar} role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => {
            selected(route.key);
            setIndex(routes.findIndex((r) => r.key === route.key));
          }}
          getAccessibilityLabel={({ route }) => {
            const badge = badgeOf(route.key);
            return badge ? `${route.title}, ${badge} non lus` : route.title;
          }}
          activeColor={navigationBar.activeLabel}
          inactiveColor={navigationBar.inactiveLabel}
          renderLabel={({ route, focused }) => (
            <TabLabel
              onLayout={onLabelLayout}
              // Paper draws each label twice (its selected and its idle look); the count goes with the idle
              // one, the only one shown while there is a count (Messages not selected).
              badge={focused ? undefined : badgeOf(route.key)}
            >
              <Text
                style={[
                  styles.barLabel,
                  wrapAnywhere,
                  { color: focused ? navigationBar.activeLabel : navigationBar.inactiveLabel },
                  fontOf(
                    focused ? navigationBar.activeWeight : navigationBar.inactiveWeight,
                    I18n.isAr ? 'arabic' : 'latin',
                  ),
                ]}
              >
                {`${route.title}${WORD_GAP}`}
              </Text>
            </TabLabel>
          )}
          activeIndicatorStyle={{ backgroundColor: navigationBar.indicator }}
          renderIcon={({ route, focused }) => (
            <TabIcon
              name={(focused ? route.focusedIcon : route.unfocusedIcon) as IconName}
              focused={focused}
            />
          )}
          // Paper lays its destinations out 80 high: tighten them to the bar's height.
          renderTouchable={({ key, children, ...props }) => (
            <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected}>
              <View style={[styles.barItem, { marginBottom: styles.barItem.marginBottom + labelRoom }]}>
                {children}
              </View>
            </TouchableRipple>
          )}
          style={styles.bar}
          safeAreaInsets={{ bottom: 0 }}
        />
      </View>
    </View>
  );
}

function TabIcon({ name, focused }: { name: IconName; focused: boolean }): ReactNode {
  return <Icon name={name} size={24} color={focused ? brand : muted} />;
}

/** How far above the label the count's top stands, whatever its size. */
const BADGE_TOP = 30;

/** Paper's label line is one line high: a label that wraps (large text, a narrow screen) makes the bar grow. */
const LABEL_LINE = 16;

function useLabelRoom(): [number, (e: LayoutChangeEvent) => void] {
  const [room, setRoom] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const extra = Math.max(0, Math.ceil(e.nativeEvent.layout.height - LABEL_LINE));
    setRoom((r) => Math.max(r, extra));
  }, []);
  return [room, onLayout];
}

/**
 * A destination's label, and its count drawn over the icon above: written after the label, so that
 * the page reads "Messages 3" as the name "Messages, 3 non lus" does.
 */
function TabLabel({
  badge,
  onLayout,
  children,
}: {
  badge?: string;
  onLayout: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <View onLayout={onLayout}>
      {children}
      {badge ? (
        <View style={styles.badge}>
          <CountBadge text={badge} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: BADGE_TOP - leading(16),
    start: '50%',
    marginStart: 2,
  },
  brandFill: { flex: 1, backgroundColor: brand },
  center: { alignItems: 'center', justifyContent: 'center', gap: 18 },
  logoBox: { backgroundColor: white, borderRadius: 28, padding: 18 },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  tagline: { color: onBrandTagline, fontSize: typeSize.tagline, letterSpacing: 1.2, ...fontOf('600') },
  bar: { backgroundColor: navigationBar.background, minHeight: navigationBar.height, overflow: 'hidden' },
  barItem: { marginTop: -6, marginBottom: -10 },
  barLabel: { fontSize: navigationBar.label, textAlign: 'center' },
});
