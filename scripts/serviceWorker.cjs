// Writes sw.js into a web export: every file of the export precached under its content hash,
// served from the cache first, and navigations answered with the app shell. Requests to other
// origins (the service, the forecast) match no route, so the browser sends them on untouched and
// the app's own caches and time-outs stay in charge of them.
// Run as `node scripts/serviceWorker.cjs DIR`: it prints the precached entries as JSON.
const { join } = require('node:path');

const { generateSW } = require('workbox-build');

const workerFile = 'sw.js';
// The bundle is about 5 MB; a file past the limit would be left out silently, so any warning fails.
const maximumFileSizeToCacheInBytes = 16 * 1024 * 1024;

async function writeServiceWorker(dir) {
  let entries = [];
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Source maps are for the developer tools, which fetch them from the network.
    globIgnores: [workerFile, '**/*.map'],
    maximumFileSizeToCacheInBytes,
    manifestTransforms: [
      (manifest) => {
        entries = manifest.map(({ url, revision }) => ({ url, revision }));
        return { manifest, warnings: [] };
      },
    ],
    swDest: join(dir, workerFile),
    navigateFallback: '/index.html',
    // A new worker waits until no page of the old export is open: the old pages keep their own
    // files (the old entries stay until the new worker activates), and the next page opened after
    // them loads the new export whole. Taking over at once (skipWaiting) would hand a running
    // page the new files and drop the old ones it may still load. The first worker claims the
    // page that installed it, which runs the same export.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker for ${dir}:\n${warnings.join('\n')}`);
  return entries;
}

module.exports = { writeServiceWorker, workerFile };

if (require.main === module) {
  writeServiceWorker(process.argv[2]).then(
    (entries) => process.stdout.write(JSON.stringify(entries)),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
