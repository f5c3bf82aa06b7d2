/** Browser flows: Playwright drives Chromium against the web export served on a free localhost port. */
module.exports = {
  // Node's, keeping a failed test's pages (e2e/support/browser.ts).
  testEnvironment: '<rootDir>/e2e/support/environment.cjs',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  // Flows may build their gardens with the app's own model code (the benchmark generator).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  testTimeout: 60000,
  // The service worker's flows time its take-over of windows; more flows at once made them miss it.
  maxWorkers: 2,
};
