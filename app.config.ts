// The app's native configuration: names, icons, the splash (the boot
// screen's brand fill with the logo box), and the permission texts in French.
import type { ExpoConfig } from 'expo/config';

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
    infoPlist: { CFBundleDevelopmentRegion: 'fr', CFBundleAllowMixedLocalizations: true },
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

export default config;
