// One web export through the Expo CLI: of the app, or of another project folder that shares its
// packages, with the service worker that keeps it working offline. Build settings come from the
// environment; the Metro cache is keyed by them (metro.config.js), so no export needs to clear it.
const { execFileSync } = require('node:child_process');
const { dirname, resolve } = require('node:path');

const root = dirname(require.resolve('../package.json'));

/**
 * Writes sw.js into an export folder (replacing one that is there) and gives the precached
 * entries, `{ url, revision }` each. Workbox runs in a process of its own so that this stays
 * synchronous like the export.
 */
function precacheExport(outputDir, { quiet = false } = {}) {
  const printed = execFileSync(process.execPath, [require.resolve('./serviceWorker.cjs'), resolve(outputDir)], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
  });
  return JSON.parse(printed);
}

function exportWeb(outputDir, { env = {}, cwd = root, quiet = false } = {}) {
  const inherited = { ...process.env };
  // Jest's own setting would turn the export into a test transform.
  if (inherited.NODE_ENV === 'test') delete inherited.NODE_ENV;
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...inherited, CI: '1', ...env },
  });
  const entries = precacheExport(resolve(cwd, outputDir), { quiet });
  if (!quiet) console.log(`Service worker: ${entries.length} files precached`);
}

module.exports = { exportWeb, precacheExport, root };
