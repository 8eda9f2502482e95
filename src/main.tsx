// Entry point, application root, boot screen and sign-in. The signed-in
// frame (navigation stack, shell, pushed screens) is a chunk of its own in the
// browser, fetched at start beside the boot's request with the tabs' code.
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text as RNText, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { PhotoToolsHost } from './components/photo_tools';
import { APP_TITLE } from './config';
import { EnterShellContext } from './enter_shell';
import { I18n, useLang } from './i18n';
import { onUncaughtErrors } from './platform/global_errors';
import { setPageLanguage } from './platform/page_language';
import { startWindowMetrics } from './platform/window_metrics';
import { startWebApp } from './platform/web_app';
import type { JsonMap } from './records/json';
import { ReportingBoundary, reportUncaught } from './reporting';
import { setRestarter } from './restart';
import { LoginScreen } from './screens/login/login';
import { prefetchTabScreens } from './tab_screens';
import { onFirstUse } from './ui/hooks/on_first_use';
import {
  DirectionProvider,
  GestureRoot,
  ModalBackground,
  brand,
  buildTheme,
  fontOf,
  OfflineBanner,
  UpdateNoticeHost,
  onBrandTagline,
  paperIcon,
  paperIconRtl,
  typeSize,
  useAppFonts,
  useShown,
  white,
} from './ui/ui';

/** Paper draws its icons through the kit, so that they only decorate. */
const PAPER_SETTINGS = { icon: paperIcon };
const PAPER_SETTINGS_RTL = { icon: paperIconRtl };

const Frame = onFirstUse<{ data: JsonMap }>(() =>
  import('./app_frame').then((m) => ({ default: m.AppFrame })),
);

/** Fetches the signed-in frame's code and the tabs'; settles once the frame's and Home's are in. */
function prefetchShell(): Promise<unknown> {
  return Promise.all([Frame.preload(), prefetchTabScreens()]);
}

/** Starts the application: error reporting, the stored language, then the root. */
export function main(): void {
  onUncaughtErrors(reportUncaught);
  globalThis.performance?.mark?.('app-main');
  // The boot check's request goes out while the stored language and the
  // fonts load; the boot screen takes its answer when it is first shown.
  languageRead = I18n.init();
  const known = () => (languageKnown = true);
  void languageRead.then(known, known);
  bootPrefetch = bootCheck();
  void bootPrefetch.then((data) => (bootAnswer = { data }));
  // The shell's code goes out beside it, so that the shell opens with Home drawn.
  shellCode = prefetchShell();
  void shellCode.then(() => (shellCodeIn = true));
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

/** The stored language, read from the start. */
let languageRead: Promise<void> | undefined;
/** Once it is read, a root drawn from then on draws the app in its first frame. */
let languageKnown = false;
let bootPrefetch: Promise<JsonMap | undefined> | undefined;
/** The prefetched check's answer, once it is in. */
let bootAnswer: { data: JsonMap | undefined } | undefined;
let shellCode: Promise<unknown> | undefined;
let shellCodeIn = false;

function takeBootCheck(): Promise<JsonMap | undefined> {
  const check = bootPrefetch ?? bootCheck();
  bootPrefetch = undefined;
  bootAnswer = undefined;
  return check;
}

/**
 * The first screen: when the boot's answer (and, for a record, the shell's code) came in before the
 * root was first drawn, that screen at once, without a frame of the boot screen; else the boot screen.
 */
function firstShowing(): Showing {
  const answer = bootPrefetch ? bootAnswer : undefined;
  if (answer === undefined || (answer.data && !shellCodeIn)) return { screen: 'boot' };
  void takeBootCheck();
  return answer.data ? { screen: 'shell', data: answer.data } : { screen: 'login' };
}

/** Holds the first screen back until the stored language is known and (on phones) the fonts are in. */
export function Root(): ReactNode {
  const [langReady, setLangReady] = useState(() => languageKnown);
  const fontsReady = useAppFonts();
  useEffect(() => {
    let alive = true;
    (languageRead ?? I18n.init()).catch(() => undefined).finally(() => alive && setLangReady(true));
    return () => {
      alive = false;
    };
  }, []);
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
  const [metrics] = useState(startWindowMetrics);
  const rtl = I18n.isAr;
  useEffect(() => setPageLanguage(rtl ? 'ar' : 'fr'), [rtl]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <DirectionProvider direction={rtl ? 'rtl' : 'ltr'}>
          <PaperProvider theme={theme} settings={rtl ? PAPER_SETTINGS_RTL : PAPER_SETTINGS}>
            <ModalBackground>
              {/* Above every screen, so one banner (read out once) serves sign-in, the shell and what it pushes. */}
              <OfflineBanner />
              <View style={styles.fill}>
                <Screens key={generation} />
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

type Showing = { screen: 'boot' } | { screen: 'login' } | { screen: 'shell'; data: JsonMap };

/** The boot screen, then sign-in or the signed-in frame; a restart begins again at the boot. */
function Screens(): ReactNode {
  const [showing, setShowing] = useState<Showing>(firstShowing);
  const alive = useShown();
  // The shell is shown once its code is in too: drawn in its first frame, never suspended.
  const enterShell = useCallback(
    async (data: JsonMap) => {
      await (shellCode ??= prefetchShell());
      if (alive()) setShowing({ screen: 'shell', data });
    },
    [alive],
  );
  const toLogin = useCallback(() => setShowing({ screen: 'login' }), []);
  const led = showing.screen !== 'boot';
  useEffect(() => {
    // Once the parent's first screen is under way: the browser's worker, which lets the app open
    // offline, then fetches its files while the app is idle, never before that screen's own.
    if (led) startWebApp();
  }, [led]);
  return (
    <ReportingBoundary>
      {showing.screen === 'boot' ? (
        <Boot onRecord={enterShell} onNoRecord={toLogin} />
      ) : showing.screen === 'login' ? (
        <EnterShellContext.Provider value={enterShell}>
          <LoginScreen />
        </EnterShellContext.Provider>
      ) : (
        // A frame whose code could not be fetched (no connection) leaves sign-in to try again.
        <Frame.Part data={showing.data} onFailed={toLogin} />
      )}
    </ReportingBoundary>
  );
}

/** The boot screen: opens the session and asks for the record once. */
export function Boot({
  onRecord,
  onNoRecord,
}: {
  onRecord: (data: JsonMap) => Promise<void>;
  onNoRecord: () => void;
}): ReactNode {
  useEffect(() => {
    let shown = true;
    void (async () => {
      const data = await takeBootCheck();
      if (!shown) return;
      if (data) await onRecord(data);
      else onNoRecord();
    })();
    return () => {
      shown = false;
    };
  }, [onRecord, onNoRecord]);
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  brandFill: { flex: 1, backgroundColor: brand },
  center: { alignItems: 'center', justifyContent: 'center', gap: 18 },
  logoBox: { backgroundColor: white, borderRadius: 28, padding: 18 },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  tagline: { color: onBrandTagline, fontSize: typeSize.tagline, letterSpacing: 1.2, ...fontOf('600') },
});
