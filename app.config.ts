// The app's native configuration: names, icons, the splash (the boot
// screen's brand fill with the logo box), and the permission texts in French.
import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

import { version } from './version.json';

const BRAND = '#4744B2';

/** The photo library: the picker reads a photo from it, the gallery keeps the day's photos in an album of it. */
const PHOTOS_TEXT =
  'My Brenvik accède à vos photos pour que vous choisissiez la photo d’un membre de la famille, et range les photos du jour de vos enfants dans l’album « My Brenvik ».';
const CAMERA_TEXT =
  'My Brenvik utilise l’appareil photo pour prendre la photo de profil d’un membre de la famille.';
const SAVE_PHOTOS_TEXT = 'My Brenvik enregistre les photos du jour de vos enfants dans votre photothèque.';
const CALENDAR_TEXT =
  'My Brenvik ajoute les cours de vos enfants à un calendrier « My Brenvik » de votre téléphone.';
const FACE_ID_TEXT = 'My Brenvik protège votre session avec les données sécurisées de l’appareil.';

/**
 * A build for the centre's own service names it over HTTPS (the release bundle refuses any other);
 * every other build is a development build, which talks plain HTTP to this machine or the local
 * network and so needs iOS to allow local plain-HTTP loads.
 */
const DEVELOPMENT_BUILD = !/^https:\/\//i.test((process.env.EXPO_PUBLIC_API_URL ?? '').trim());

const RELEASE_TRANSPORT_PHASE = 'No plain HTTP to local hosts in Release';
/** Whatever the prebuild, a Release build's Info.plist refuses local plain HTTP too. */
const RELEASE_TRANSPORT_SCRIPT =
  'if [ "$CONFIGURATION" = "Release" ]; then /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking false" "$TARGET_BUILD_DIR/$INFOPLIST_PATH"; fi';

/** A last build step of the iOS app that turns local plain HTTP off in Release builds. */
const withReleaseTransport: ConfigPlugin = (c) =>
  withXcodeProject(c, (mod) => {
    const project = mod.modResults;
    const phases = Object.values(project.hash.project.objects.PBXShellScriptBuildPhase ?? {}) as {
      name?: string;
    }[];
    if (!phases.some((p) => p.name === `"${RELEASE_TRANSPORT_PHASE}"`)) {
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        RELEASE_TRANSPORT_PHASE,
        project.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          shellScript: RELEASE_TRANSPORT_SCRIPT,
        },
      );
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'My Brenvik',
  slug: 'my-brenvik',
  scheme: 'mybrenvik',
  // The version is written once, in version.json.
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: BRAND,
  primaryColor: BRAND,
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'ma.brenvik.families',
    infoPlist: {
      CFBundleDevelopmentRegion: 'fr',
      CFBundleAllowMixedLocalizations: true,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: DEVELOPMENT_BUILD },
    },
  },
  android: {
    package: 'ma.brenvik.families',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // React Native's development overlay needs it; the debug manifest keeps it for that.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'My Brenvik',
    themeColor: BRAND,
  },
  plugins: [
    'expo-font',
    'expo-system-ui',
    ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_TEXT,
        savePhotosPermission: SAVE_PHOTOS_TEXT,
        granularPermissions: ['photo'],
      },
    ],
    ['expo-calendar', { calendarPermission: CALENDAR_TEXT, remindersPermission: false }],
    // The logo box as drawn by the boot screen (132 × 132), on the brand fill.
    [
      'expo-splash-screen',
      { backgroundColor: BRAND, image: './assets/splash.png', imageWidth: 132, resizeMode: 'contain' },
    ],
  ],
};

export default withReleaseTransport(config);
