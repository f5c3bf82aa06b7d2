/** Unit and component tests. Browser flows have their own config (jest.e2e.config.js). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  // Hangs, not speed: speed targets live in the benchmarks.
  testTimeout: 30000,
  // No handle keeps a worker alive at the end: its heap does. A worker grows past 500 MB over a run,
  // and freeing that many at once on a busy machine takes longer than the half second Jest waits
  // before it warns that a worker "failed to exit gracefully". Past this size a worker is started
  // afresh between test files.
  workerIdleMemoryLimit: '320MB',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
