const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform.
const deviceLibraries = [
  '@react-native-async-storage/async-storage', 'expo-secure-store', 'expo-file-system', 'expo-crypto', 'expo-localization',
  'expo-location', 'expo-image-picker', 'expo-image-manipulator', 'expo-sharing', 'expo-application', 'expo-constants',
  '@react-native-community/datetimepicker', 'expo-linking', 'expo-intent-launcher', 'expo-asset',
].map((name) => ({ name, message: 'Device libraries are reached through src/platform.' }));

// Models are pure functions over plain records: no UI, no device, no I/O.
const modelPatterns = [
  { group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'react-dom', 'react-dom/*'], message: 'Model code stays free of React and React Native.' },
  { group: ['expo', 'expo/*', 'expo-*', '@expo/*', '@react-native-*/*', '@react-native/*'], message: 'Model code stays free of Expo and device libraries.' },
  { group: ['@/platform', '@/platform/*', '**/platform', '**/platform/*'], message: 'Model code does no I/O: pass what it needs as arguments.' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-demo/*', 'reports/*', 'node_modules/*', '.expo/*', 'src/data/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceLibraries }] },
  },
  {
    files: ['src/**/model/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceLibraries, patterns: modelPatterns }] },
  },
  // One clock: the app reads the time through the platform's timers, which tests drive.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}', '**/__fixtures__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time with new Date(timers.now()) from @/platform/lifecycle.' },
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Read the time with timers.now() from @/platform/lifecycle.' },
      ],
    },
  },
]);
