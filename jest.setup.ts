/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Every test runs against the in-memory platform; no test touches a device library.
// A test that needs a real implementation loads it with jest.requireActual.
jest.mock('@/platform/alerts', () => require('@/platform/alerts.memory'));
jest.mock('@/platform/storage', () => require('@/platform/storage.memory'));
jest.mock('@/platform/secureStore', () => require('@/platform/secureStore.memory'));
jest.mock('@/platform/files', () => require('@/platform/files.memory'));
jest.mock('@/platform/http', () => require('@/platform/http.memory'));
jest.mock('@/platform/crypto', () => require('@/platform/crypto.memory'));
jest.mock('@/platform/images', () => require('@/platform/images.memory'));
jest.mock('@/platform/sharing', () => require('@/platform/sharing.memory'));
jest.mock('@/platform/locales', () => require('@/platform/locales.memory'));
jest.mock('@/platform/appInfo', () => require('@/platform/appInfo.memory'));
jest.mock('@/platform/appReload', () => require('@/platform/appReload.memory'));
jest.mock('@/platform/location', () => require('@/platform/location.memory'));
jest.mock('@/platform/datePicker', () => require('@/platform/datePicker.memory'));
jest.mock('@/platform/url', () => require('@/platform/url.memory'));
jest.mock('@/platform/lifecycle', () => require('@/platform/lifecycle.memory'));
jest.mock('@/platform/connectivity', () => require('@/platform/connectivity.memory'));
jest.mock('@/platform/labelPrinter', () => require('@/platform/labelPrinter.memory'));
jest.mock('@/platform/shippedData', () => require('@/platform/shippedData.memory'));
jest.mock('@/platform/logger', () => require('@/platform/logger.memory'));
jest.mock('@/platform/pageAccessibility', () => require('@/platform/pageAccessibility.memory'));
jest.mock('@/platform/typing', () => require('@/platform/typing.memory'));
jest.mock('@/platform/firstScreen', () => require('@/platform/firstScreen.memory'));
jest.mock('@/platform/motion', () => require('@/platform/motion.memory'));

// Native UI libraries have no native side under Jest: their own mocks stand in for every test.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The demo build's twins, picked as the bundler picks them (metro.config.js): by the build flag,
// which a test of the demo build mocks.
jest.mock('@/partners/api/partnerOrders', () => mockBuildVariant('@/partners/api/partnerOrders'));
jest.mock('@/partners/api/partnerDocuments', () => mockBuildVariant('@/partners/api/partnerDocuments'));
jest.mock('@/academy/api/materials', () => mockBuildVariant('@/academy/api/materials'));
jest.mock('@/work/api/checklists', () => mockBuildVariant('@/work/api/checklists'));

function mockBuildVariant(path: string): unknown {
  return require('@/garden/model/build').demoBuild ? jest.requireActual(`${path}.demo`) : jest.requireActual(path);
}

// Hooks exist only when this file runs after the test framework is installed (setupFilesAfterEnv);
// as a plain setup file each test file still starts with a fresh platform of its own.
if (typeof beforeEach === 'function') {
  beforeEach(() => {
    require('@/platform/testing').resetPlatform();
    // Each test reads the services through a client of its own, on the platform just reset.
    require('@/shell/state/queryClient').freshQueryClient();
  });
}

// A loaded machine (CI beside other work) stretches renders; these limits catch hangs, not slowness.
if (typeof beforeEach === 'function') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
}

// An unexpected console.error or console.warn fails the test that printed it, so a warning (an update
// outside act, a key missing from a list) cannot come back unseen. A test that expects one replaces the
// method itself (jest.spyOn(console, 'error').mockImplementation(...)); each test starts with these again.
if (typeof beforeEach === 'function') {
  const methods = ['error', 'warn'] as const;
  const originals = { error: console.error, warn: console.warn };
  let printed: string[] = [];
  beforeEach(() => {
    printed = [];
    for (const method of methods) {
      console[method] = (...args: unknown[]) => {
        printed.push(`console.${method}: ${require('node:util').format(...args)}`);
        originals[method](...args);
      };
    }
  });
  afterEach(() => {
    for (const method of methods) console[method] = originals[method];
    if (printed.length > 0) {
      const first = printed[0].split('\n', 1)[0];
      printed = [];
      throw new Error(`The test printed what it does not expect: ${first}`);
    }
  });
}
