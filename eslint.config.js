const { dirname } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  'expo-crypto',
  'expo-localization',
  'expo-location',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-sharing',
  'expo-application',
  'expo-constants',
  '@react-native-community/datetimepicker',
  'expo-linking',
  'expo-intent-launcher',
  'expo-asset',
].map((name) => ({ name, message: 'Device libraries are reached through src/platform.' }));

// Models are pure functions over plain records: no UI, no device, no I/O.
const modelPatterns = [
  {
    group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'react-dom', 'react-dom/*'],
    message: 'Model code stays free of React and React Native.',
  },
  {
    group: ['expo', 'expo/*', 'expo-*', '@expo/*', '@react-native-*/*', '@react-native/*'],
    message: 'Model code stays free of Expo and device libraries.',
  },
  {
    group: ['@/platform', '@/platform/*', '**/platform', '**/platform/*'],
    message: 'Model code does no I/O: pass what it needs as arguments.',
  },
];

// The layers stand platform < garden < shell, each importing only those under it; the features stand
// on the layers side by side and reach each other only through a feature's index (`@/<feature>`) or
// its model. `src/app` (route files) may import anything; only tests import the test harness.
const features = ['plants', 'journal', 'work', 'stock', 'weather', 'fertigation', 'account', 'partners', 'academy'];
const layers = ['platform', 'garden', 'shell'];
const either = (names) => `(${names.join('|')})`;

/** What a layer may not import: the layers above it, the features and the route files. */
const layerPatterns = (layer) => [
  {
    regex: `^@/${either([...layers.slice(layers.indexOf(layer) + 1), ...features, 'app'])}(/|$)`,
    message: `${layer} is a layer: it imports only the layers under it, never a feature.`,
  },
];

/** What a feature may not import: another feature's insides (its index and its model are open). */
const featurePatterns = (feature) => [
  {
    regex: `^@/${either(features.filter((other) => other !== feature))}/(?!model(/|$))`,
    message: 'Another feature is reached through its index (`@/<feature>`) or its model (`@/<feature>/model/...`).',
  },
];

/** A relative path that climbs into another folder of src would slip past the patterns above. */
const climbing = {
  regex: `^(\\.\\./)+${either([...layers, ...features, 'app', 'testing'])}(/|$)`,
  message: 'Reach another folder of src as `@/<folder>`, not by climbing out of this one.',
};
// A feature's index brings its screens along; a model takes other models only.
const modelIndex = {
  regex: `^@/${either(features)}$`,
  message: "Model code imports other models, not a feature's index.",
};
const harness = { regex: '^@/testing(/|$)', message: 'Only tests import the test harness.' };

const testGlobs = (folder) => [
  `src/${folder}/**/*.test.{ts,tsx}`,
  `src/${folder}/**/__fixtures__/**/*.{ts,tsx}`,
  `src/${folder}/**/__mocks__/**/*.{ts,tsx}`,
];
const modelTestGlobs = (folder) => testGlobs(`${folder}/**/model`);

/** The one `no-restricted-imports` of a file: flat config keeps only the last block's options for a rule. */
function restrictions(folder, { model, test }) {
  const patterns = [climbing];
  if (layers.includes(folder)) patterns.push(...layerPatterns(folder));
  if (features.includes(folder)) patterns.push(...featurePatterns(folder));
  if (!test && folder !== 'testing') patterns.push(harness);
  if (model) patterns.push(...modelPatterns, modelIndex);
  return { 'no-restricted-imports': ['error', { paths: folder === 'platform' ? [] : deviceLibraries, patterns }] };
}

// Later blocks win, so each folder goes plain, model, tests, model tests.
const folderBlocks = [...layers, ...features, 'app', 'testing'].flatMap((folder) => [
  { files: [`src/${folder}/**/*.{ts,tsx}`], rules: restrictions(folder, { model: false, test: false }) },
  { files: [`src/${folder}/**/model/**/*.{ts,tsx}`], rules: restrictions(folder, { model: true, test: false }) },
  { files: testGlobs(folder), rules: restrictions(folder, { model: false, test: true }) },
  { files: modelTestGlobs(folder), rules: restrictions(folder, { model: true, test: true }) },
]);

// Rules that need the types, on every TypeScript file of the project (each is in tsconfig.json): the
// ones that find faults here without noise.
const typeAware = {
  files: ['**/*.{ts,tsx}'],
  languageOptions: {
    parserOptions: { projectService: true, tsconfigRootDir: dirname(require.resolve('./package.json')) },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
    '@typescript-eslint/await-thenable': 'error',
    '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    '@typescript-eslint/no-for-in-array': 'error',
    '@typescript-eslint/no-implied-eval': 'error',
    '@typescript-eslint/only-throw-error': 'error',
    '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    '@typescript-eslint/no-base-to-string': 'error',
    '@typescript-eslint/no-array-delete': 'error',
    '@typescript-eslint/no-duplicate-type-constituents': 'error',
    '@typescript-eslint/restrict-plus-operands': 'error',
    '@typescript-eslint/return-await': ['error', 'error-handling-correctness-only'],
    '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    '@typescript-eslint/no-unnecessary-boolean-literal-compare': 'error',
    '@typescript-eslint/no-meaningless-void-operator': 'error',
  },
};

// Imports in groups, each sorted by path: Node's, packages, the app's own (`@/`), then relative ones.
const importOrder = {
  rules: {
    'import/order': [
      'error',
      {
        groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        pathGroups: [{ pattern: '@/**', group: 'internal' }],
        pathGroupsExcludedImportTypes: ['builtin'],
        'newlines-between': 'always',
        alphabetize: { order: 'asc', caseInsensitive: true },
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  typeAware,
  importOrder,
  {
    ignores: [
      'dist/*',
      'dist-demo/*',
      'dist*.{next,previous}/**',
      'reports/*',
      'node_modules/*',
      '.expo/*',
      'src/data/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceLibraries }] },
  },
  ...folderBlocks,
  // One clock: the app reads the time through the platform's timers, which tests drive.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}', '**/__fixtures__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Read the time with new Date(timers.now()) from @/platform/lifecycle.',
        },
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Read the time with timers.now() from @/platform/lifecycle.',
        },
      ],
    },
  },
]);
