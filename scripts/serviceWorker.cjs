// Writes sw.js into a web export: every file of the export precached under its content hash,
// served from the cache first, and navigations answered with the app shell. Requests to other
// origins (the service, the forecast) match no route and go to the network, past the worker where
// the browser allows it (serviceWorkerUpdate.js), so the app's own caches and time-outs stay in
// charge of them.
// Each entry's revision is the SHA-256 of its bytes, which the worker checks what it serves against.
// Run as `node scripts/serviceWorker.cjs DIR`: it prints the precached entries as JSON.
const { createHash } = require('node:crypto');
const { copyFileSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { generateSW } = require('workbox-build');

const workerFile = 'sw.js';
// Our own part of the worker, beside it in the export; the browser keeps it with the worker.
const updateFile = 'sw-update.js';
// The export's file list for that part: each file's path and revision, as `self.exportRevisions`.
const filesFile = 'sw-files.js';
// The bundle is about 5 MB; a file past the limit would be left out silently, so any warning fails.
const maximumFileSizeToCacheInBytes = 16 * 1024 * 1024;

async function writeServiceWorker(dir) {
  let entries = [];
  copyFileSync(require.resolve('./serviceWorkerUpdate.js'), join(dir, updateFile));
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Source maps are for the developer tools, which fetch them from the network; the compressed
    // copies are the same files for the server to send.
    // `_headers` is the host's, not a file of the app.
    globIgnores: [workerFile, updateFile, filesFile, '_headers', '**/*.map', '**/*.br', '**/*.gz'],
    maximumFileSizeToCacheInBytes,
    manifestTransforms: [
      (manifest) => {
        const checked = manifest.map((entry) => ({
          ...entry,
          revision: createHash('sha256')
            .update(readFileSync(join(dir, decodeURI(entry.url))))
            .digest('hex'),
        }));
        entries = checked.map(({ url, revision }) => ({ url, revision }));
        return { manifest: checked, warnings: [] };
      },
    ],
    swDest: join(dir, workerFile),
    navigateFallback: '/index.html',
    importScripts: [filesFile, updateFile],
    // A new worker waits while pages of the old export run: they keep their own files (the old
    // entries stay until it activates); taking over at once would drop files a running page may
    // still load. A page that has loaded and is the app's only window lets it take over, then
    // reloads into the new export whole (serviceWorkerUpdate.js), at once or, while a form of it
    // holds typed input, once none does or the grower asks; with other pages open, the next
    // page opened after they have all closed loads it. The first worker claims the page that
    // installed it, which runs the same export.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`service worker for ${dir}:\n${warnings.join('\n')}`);
  const revisions = Object.fromEntries(
    entries.map(({ url, revision }) => [new URL(url, 'https://export.invalid/').pathname, revision]),
  );
  writeFileSync(join(dir, filesFile), `self.exportRevisions = ${JSON.stringify(revisions)};\n`);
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
