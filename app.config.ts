import type { ConfigContext, ExpoConfig } from 'expo/config';

import { ROUTE_APP_SCHEMES } from './features/work/routeAppSchemes';

// Every key and address comes from the environment; nothing secret is committed.
// Without TOVRIK_API_URL the client falls back to the local stand-in server.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
};

const VERSION = '1.0.0';
const ANDROID_VERSION_CODE = 1;

// The navigator apps a route link asks about: each phone must be told of them, or it answers
// that no such app is installed and the link falls back to the web page.
const ROUTE_APPS: string[] = Object.values(ROUTE_APP_SCHEMES);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovrik',
  slug: 'tovrik-job',
  scheme: 'tovrik-job',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'ru.tovrik.job',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: ROUTE_APPS,
    },
  },
  // Android permissions that stay, and why:
  // INTERNET: every screen talks to the platform's server.
  // ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION (expo-location): work nearby, the map and the
  //   arrival and check-in marks.
  // CAMERA (expo-image-picker): the selfies at a shift's check-in and the photos of finished work.
  // READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE up to Android 12 (the template and the picker):
  //   picking from the photo library on those phones.
  // POST_NOTIFICATIONS (expo-notifications): pushes about orders, shifts and chats.
  // VIBRATE: a push vibrates as its channel says, which phones before Android 8 ask the app for.
  // Left out: the template's SYSTEM_ALERT_WINDOW (nothing draws over other apps) and the
  // notifications' RECEIVE_BOOT_COMPLETED (no notification is scheduled on the phone); the
  // picker's RECORD_AUDIO is turned off by its own option below.
  android: {
    package: 'ru.tovrik.job',
    versionCode: ANDROID_VERSION_CODE,
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    // The page is Russian: screen readers and hyphenation follow the page's language.
    lang: 'ru',
  },
  plugins: [
    // No generated route map: "/_sitemap" would list every screen to anyone. The route files
    // come with the entry everywhere: in the browser each is a few lines that hand over to a
    // screen group loaded on first use (screens/), and one file per route made the first page
    // wait for each layout in turn and a tap wait for its route's file.
    ['expo-router', { root: './routes', sitemap: false, asyncRoutes: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#22366B',
      },
    ],
    // The store keeps the sign-in token without a biometric lock, so the app never asks for
    // Face ID and its purpose text stays out.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-notifications',
      {
        color: '#FFD600',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tovrik использует местоположение, чтобы показывать работу рядом и отмечать приход на смену.',
        // Position is read only while the app is open, and motion never: the background and
        // motion purpose texts stay out.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tovrik использует фото для документов, профиля и отчётов о работе.',
        cameraPermission: 'Tovrik использует камеру для селфи на смене и фото выполненной работы.',
        // Pictures only: no video, so no microphone on either platform.
        microphonePermission: false,
      },
    ],
    ['./plugins/withRouteAppQueries', { schemes: ROUTE_APPS }],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiUrl: env('TOVRIK_API_URL'),
    appMetricaApiKey: env('TOVRIK_APPMETRICA_API_KEY'),
    yandexMapKitApiKey: env('TOVRIK_YANDEX_MAPKIT_API_KEY'),
    ymapsKey: env('TOVRIK_YMAPS_KEY'),
    eas: { projectId: env('TOVRIK_EAS_PROJECT_ID') },
  },
});
