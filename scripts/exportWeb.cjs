// One web export through the Expo CLI: of the app, or of another project folder that shares its
// packages. Build settings come from the environment; the Metro cache is keyed by them
// (metro.config.js), so no export needs to clear it.
const { execFileSync } = require('node:child_process');
const { dirname } = require('node:path');

const root = dirname(require.resolve('../package.json'));

function exportWeb(outputDir, { env = {}, cwd = root, quiet = false } = {}) {
  const inherited = { ...process.env };
  // Jest's own setting would turn the export into a test transform.
  if (inherited.NODE_ENV === 'test') delete inherited.NODE_ENV;
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...inherited, CI: '1', ...env },
  });
}

module.exports = { exportWeb, root };
