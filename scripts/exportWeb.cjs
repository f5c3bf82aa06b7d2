// One web export through the Expo CLI: of the app, or of another project folder that shares its
// packages, with the service worker that keeps it working offline. Build settings come from the
// environment; the Metro cache is keyed by them (metro.config.js), so no export needs to clear it.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { constants } = require('node:os');
const { dirname, extname, join, resolve } = require('node:path');
const zlib = require('node:zlib');

const { compressible, encodings, headersFile, headersText, securityHeaders } = require('./serve.cjs');

const root = dirname(require.resolve('../package.json'));

// The script that sees a start through (startGuard.js), a file of its own under `script-src 'self'`.
const guardFile = 'start-guard.js';

/**
 * Makes the CLI's export the app's: the start guard, loaded before the app's script, and the host's
 * headers (`_headers`) for the service origin the app was built with.
 */
function finishExport(dir, env) {
  copyFileSync(require.resolve('./startGuard.js'), join(dir, guardFile));
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const at = html.indexOf('<script');
  if (at < 0) throw new Error(`${page} loads no script`);
  writeFileSync(page, `${html.slice(0, at)}<script src="/${guardFile}"></script>${html.slice(at)}`);
  const origin = (env.EXPO_PUBLIC_VERDALUNE_ORIGIN ?? process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN ?? '').trim();
  writeFileSync(join(dir, headersFile), headersText(securityHeaders(origin || undefined)));
}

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

// Below this a compressed copy saves less than its request headers.
const compressFrom = 1024;
// Brotli's quality 10 comes within 2% of its strongest at half the time.
const compressAhead = {
  br: (bytes) => zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 10 } }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 9 }),
};

/**
 * Writes beside each text file and font of an export its brotli and gzip forms, for a server that sends them where the browser accepts them (serve.cjs, or a host's
 * static compression). The service worker precaches the files themselves.
 */
function compressExport(dir) {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressible.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    if (bytes.length < compressFrom) continue;
    for (const { name, suffix } of encodings) writeFileSync(file + suffix, compressAhead[name](bytes));
  }
}

// The scripts a page names, as paths of its export.
const pageScripts = (html) =>
  [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+)"/g)].map((found) => found[1].replace(/^\//, ''));

// A route of the lazily loaded route table: its file and the index of its module in the table's
// dependency map, as the minified bundle has it (`"./(tabs)/_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[46],d.paths)}`).
const lazyRoute = /"(\.\/[^"]+)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

/** The JSON object that starts at `at` in `code` (no string in it holds a brace). */
function objectAt(code, at) {
  let depth = 0;
  for (let end = at; end < code.length; end += 1) {
    if (code[end] === '{') depth += 1;
    else if (code[end] === '}' && --depth === 0) return JSON.parse(code.slice(at, end + 1));
  }
  throw new Error('The route table of the bundle ends early');
}

/**
 * The chunk of each route file of the bundle's lazily loaded route table (`./(tabs)/(home)/index.tsx`
 * to `/_expo/static/js/web/index-<hash>.js`); empty for a bundle whose routes are all in it.
 */
function routeChunks(code) {
  const routes = [...code.matchAll(lazyRoute)];
  if (routes.length === 0) return new Map();
  // The table's module ends with its dependency map, the chunk of each lazily loaded module among it.
  const last = routes[routes.length - 1];
  const dependencies = objectAt(code, code.indexOf('{"0":', last.index + last[0].length));
  return new Map(routes.map(([, file, index]) => [file, dependencies.paths[dependencies[index]]]));
}

/**
 * The chunks the page loads with the entry: every layout's, since the router reads their settings
 * (a tab's anchor) as it builds the route tree, before any chunk could arrive, and the first screen's,
 * the index route that only groups lead to. The rest load when their screen opens.
 */
function pageChunks(chunks) {
  const files = [...chunks.keys()];
  const layouts = files.filter((file) => /\/_layout\.[jt]sx?$/.test(file));
  const index = files
    .filter((file) => /^\.\/(\([^/]+\)\/)*index\.[jt]sx?$/.test(file))
    .sort((a, b) => a.length - b.length)[0];
  return [...layouts, ...(index === undefined ? [] : [index])].map((file) => chunks.get(file)).filter(Boolean);
}

/**
 * Has the export's page load the layouts' and the first screen's chunks as scripts before the entry's,
 * so that their modules are there when it runs, and gives their paths.
 */
function loadFirstScreen(dir) {
  const page = join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const script of pageScripts(html)) {
    const loaded = pageChunks(routeChunks(readFileSync(join(dir, script), 'utf8')));
    if (loaded.length === 0) continue;
    const at = html.lastIndexOf('<script', html.indexOf(`src="/${script}"`));
    const scripts = loaded.map((chunk) => `<script src="${chunk}" defer></script>`).join('');
    html = html.slice(0, at) + scripts + html.slice(at);
    writeFileSync(page, html);
    return loaded;
  }
  return [];
}

// The end of a module definition in a Metro chunk, `__d(function(…){…},ID,DEPENDENCIES);`: its id and
// its dependency map, an array of module ids or an object of them whose "paths" names the chunk of
// each module imported on demand.
const moduleEnd = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);?\s*$/;

/**
 * The modules of a chunk that only defines modules, one per line: each with its id, the ids it
 * requires as it runs (not those it imports on demand, which load with their own chunks) and its text.
 */
function chunkModules(code, file) {
  return code.split(/\n(?=__d\()/).map((text) => {
    const end = moduleEnd.exec(text);
    if (!text.startsWith('__d(') || end === null) throw new Error(`${file} is not a chunk of module definitions`);
    const map = JSON.parse(end[2]);
    const ids = Array.isArray(map) ? map : Object.entries(map).flatMap(([key, id]) => (key === 'paths' ? [] : [id]));
    const onDemand = new Set(Array.isArray(map) ? [] : Object.keys(map.paths ?? {}).map(Number));
    return { id: Number(end[1]), requires: ids.filter((id) => !onDemand.has(id)), text: text.replace(/\s+$/, '') };
  });
}

// A script of the export named by its content, as the CLI names its chunks.
function writeChunk(dir, name, text) {
  const file = `_expo/static/js/web/${name}-${createHash('md5').update(text).digest('hex')}.js`;
  writeFileSync(join(dir, file), text);
  return file;
}

/**
 * The CLI puts every module that two chunks share into one shared chunk that the page loads, whether
 * the first screen needs it or not. This keeps in it only what the page's chunks require, and moves
 * the rest to a chunk of its own that the page names in its "later-modules" meta tag; the app loads it
 * once the first screen is up, or with the first chunk that is not on the page if that comes sooner
 * (src/platform/laterModules.web.ts). Gives the two files, or null when there is nothing to move.
 */
function splitSharedChunk(dir, loaded) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = pageScripts(html).find((script) => /\/__common-[0-9a-f]+\.js$/.test(script));
  if (shared === undefined || loaded.length === 0) return null;
  const modules = new Map(
    chunkModules(readFileSync(join(dir, shared), 'utf8'), shared).map((module) => [module.id, module]),
  );
  const pending = loaded.flatMap((chunk) =>
    chunkModules(readFileSync(join(dir, chunk.replace(/^\//, '')), 'utf8'), chunk).flatMap((module) => module.requires),
  );
  const needed = new Set();
  while (pending.length > 0) {
    const id = pending.pop();
    const module = modules.get(id);
    if (module === undefined || needed.has(id)) continue;
    needed.add(id);
    pending.push(...module.requires);
  }
  const text = (keep) =>
    [...modules.values()]
      .filter((module) => needed.has(module.id) === keep)
      .map((module) => module.text)
      .join('\n');
  const later = text(false);
  if (later === '') return null;
  const now = writeChunk(dir, '__common', text(true));
  const rest = writeChunk(dir, '__later', later);
  rmSync(join(dir, shared));
  const named = html.replace(`src="/${shared}"`, `src="/${now}"`);
  if (named === html) throw new Error(`index.html does not load ${shared} as a script of its own`);
  const at = named.indexOf('</head>');
  writeFileSync(page, `${named.slice(0, at)}<meta name="later-modules" content="/${rest}">${named.slice(at)}`);
  return { now, later: rest };
}

/**
 * The folders beside an export: the next one being written, and the one it replaces while the two
 * change places. An export that stops midway leaves only a partial next folder behind.
 */
function stagingFolders(dir) {
  return { next: `${dir}.next`, previous: `${dir}.previous` };
}

/** Puts the whole export in `next` in the place of `dir`, keeping `dir` until then. */
function swapIn(next, dir, previous) {
  rmSync(previous, { recursive: true, force: true });
  if (existsSync(dir)) renameSync(dir, previous);
  renameSync(next, dir);
  rmSync(previous, { recursive: true, force: true });
}

/** The Expo CLI's export into `dir`, which it empties first. */
function cliExport(dir, { env, cwd, quiet }) {
  const inherited = { ...process.env };
  // Jest's own setting would turn the export into a test transform.
  if (inherited.NODE_ENV === 'test') delete inherited.NODE_ENV;
  let printed;
  try {
    printed = execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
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
  // Told to stop, the CLI ends with status 0 before it has written everything.
  if (!printed.includes('Exported: ')) throw new Error('The export stopped before it was whole');
}

/**
 * Exports the app to `outputDir` with its service worker. The export is written beside it and takes its
 * place only once whole, so a failed or stopped export leaves the previous one servable.
 */
function exportWeb(outputDir, { env = {}, cwd = root, quiet = false } = {}) {
  const dir = resolve(cwd, outputDir);
  const { next, previous } = stagingFolders(dir);
  // A swap stopped between its two renames left the last export under its previous name.
  if (!existsSync(dir) && existsSync(previous)) renameSync(previous, dir);
  rmSync(next, { recursive: true, force: true });
  const started = Date.now();
  // With CI set the CLI shows no progress, so the wait is announced here.
  if (!quiet) console.log(`Exporting the web app to ${outputDir} (Metro, up to a minute)`);
  try {
    cliExport(next, { env, cwd, quiet });
    finishExport(next, env);
    if (!quiet) {
      const { files, scriptBytes } = exportFigures(next);
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(
        `Exported ${outputDir}: ${files} files, ${(scriptBytes / 1024 / 1024).toFixed(1)} MB of scripts, in ${seconds} s`,
      );
    }
    const loaded = loadFirstScreen(next);
    if (!quiet && loaded.length > 0) console.log(`Layouts and first screen: ${loaded.length} chunks in the page`);
    const split = splitSharedChunk(next, loaded);
    if (!quiet && split !== null) {
      const kb = (file) => Math.round(statSync(join(next, file)).size / 1024);
      console.log(`Shared modules: ${kb(split.now)} KB in the page, ${kb(split.later)} KB once the first screen is up`);
    }
    const entries = precacheExport(next, { quiet });
    if (!quiet) console.log(`Service worker: ${entries.length} files precached`);
    compressExport(next);
  } catch (error) {
    rmSync(next, { recursive: true, force: true });
    throw error;
  }
  swapIn(next, dir, previous);
}

module.exports = { compressExport, exportWeb, loadFirstScreen, precacheExport, root, splitSharedChunk, stagingFolders };

// `node scripts/exportWeb.cjs DIR`: one export with the build settings of the environment, in a
// process of its own that a caller can end whole (scripts/web.mjs).
if (require.main === module) {
  // A signal waits while the CLI runs; the CLI gets it too (the caller stops the whole group, a terminal
  // its foreground group), and once it has ended, the export it left half-written is removed first.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'])
    process.on(signal, () => process.exit(128 + constants.signals[signal]));
  try {
    exportWeb(process.argv[2]);
  } catch (error) {
    // A failed command has printed its own account.
    if (typeof error.status !== 'number') console.error(error.message);
    process.exit(error.status ?? 1);
  }
}
