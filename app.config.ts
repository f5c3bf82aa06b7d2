import type { ExpoConfig } from 'expo/config';

// The demo build is the same code with its own application id; the flag itself is read in the bundle
// from EXPO_PUBLIC_VERDALUNE_DEMO, so both must come from the same environment.
const demo = process.env.EXPO_PUBLIC_VERDALUNE_DEMO === '1';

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
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-router', 'expo-secure-store', 'expo-localization'],
  experiments: { typedRoutes: false },
};

export default config;
