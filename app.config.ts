import type { ExpoConfig } from 'expo/config';

// The demo build is the same code with its own application id; the flag itself is read in the bundle
// from EXPO_PUBLIC_VERDALUNE_DEMO, so both must come from the same environment.
const demo = process.env.EXPO_PUBLIC_VERDALUNE_DEMO === '1';

// Shared journal cards link to the service's own pages; the bundle checks the same setting
// (src/shell/settings.ts) and refuses an origin that is not bare HTTPS.
const serviceHost = new URL(process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN?.trim() || 'https://velmarinta.ru').hostname;

const config: ExpoConfig = {
  name: demo ? 'Verdalune Demo' : 'Verdalune',
  slug: 'verdalune',
  version: '1.0.0',
  scheme: 'verdalune',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: demo ? 'app.velmarinta.garden.demo' : 'app.velmarinta.garden',
    versionCode: 1,
    // The service, entry photos, a weather site's position and the label printer on Android 12 and later.
    // The libraries' own manifests add the storage access that taking a photo needs before Android 10.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.BLUETOOTH_CONNECT',
    ],
    // A weather site needs no more than about 3 km, and a release build draws over no other app. Blocked
    // rather than left out, so that no library's manifest brings them back.
    blockedPermissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        // The path of the received-card route, so the router opens it with the link's token.
        data: [{ scheme: 'https', host: serviceHost, pathPrefix: '/mobile/share/' }],
      },
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    // The export makes favicon.ico of it and links it from the page (drawn by scripts/app-icon.mjs).
    favicon: './assets/app-icon.png',
    // The page's meta description, for search results and shared links.
    description:
      'An offline garden journal for growers: plantings, care schedules, works, stock, weather and nutrient solutions, in Russian and English.',
  },
  plugins: [
    // On the web each screen's code is a chunk of its own, fetched when the screen first opens; Android
    // keeps its one bundle (and the development server its eager routes).
    ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
    'expo-secure-store',
    'expo-localization',
    // Entry photos are still pictures: no sound is recorded.
    ['expo-image-picker', { microphonePermission: false }],
  ],
  experiments: { typedRoutes: true },
};

export default config;
