// One web export through the Expo CLI: of the app, or of another project folder that shares its
// packages, with the service worker that keeps it working offline. Build settings come from the
// environment; the Metro cache is keyed by them (metro.config.js), so no export needs to clear it.
const { execFileSync } = require('node:child_process');
const { readdirSync, statSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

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

// Every file of an export and the bytes of its scripts, for the one line that stands for the CLI's asset list.
function exportFigures(dir) {
  let files = 0;
  let scriptBytes = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    if (entry.name.endsWith('.js')) scriptBytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, scriptBytes };
}

function exportWeb(outputDir, { env = {}, cwd = root, quiet = false } = {}) {
  const inherited = { ...process.env };
  // Jest's own setting would turn the export into a test transform.
  if (inherited.NODE_ENV === 'test') delete inherited.NODE_ENV;
  const started = Date.now();
  // With CI set the CLI shows no progress, so the wait is announced here.
  if (!quiet) console.log(`Exporting the web app to ${outputDir} (Metro, up to a minute)`);
  try {
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd,
        stdio: 'pipe',
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...inherited, CI: '1', ...env },
      },
    );
  } catch (error) {
    // The CLI's own account of the failure; a quiet caller finds it on the error.
    if (!quiet) {
      process.stdout.write(error.stdout ?? '');
      process.stderr.write(error.stderr ?? '');
    }
    throw error;
  }
  const dir = resolve(cwd, outputDir);
  if (!quiet) {
    const { files, scriptBytes } = exportFigures(dir);
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `Exported ${outputDir}: ${files} files, ${(scriptBytes / 1024 / 1024).toFixed(1)} MB of scripts, in ${seconds} s`,
    );
  }
  const entries = precacheExport(dir, { quiet });
  if (!quiet) console.log(`Service worker: ${entries.length} files precached`);
}

module.exports = { exportWeb, precacheExport, root };

// `node scripts/exportWeb.cjs DIR`: one export with the build settings of the environment, in a
// process of its own that a caller can end whole (scripts/web.mjs).
if (require.main === module) {
  try {
    exportWeb(process.argv[2]);
  } catch (error) {
    // A failed command has printed its own account.
    if (typeof error.status !== 'number') console.error(error.message);
    process.exit(error.status ?? 1);
  }
}
