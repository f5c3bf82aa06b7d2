/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb, precacheExport, root, splitSharedChunk, stagingFolders } = require('./exportWeb.cjs');

const scratch = mkdtempSync(join(tmpdir(), 'exports-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function bundleText(dir: string): string {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

function exportFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

// The chunks the page names, by route file, before and after its entry; each file is in the export.
function pageChunks(dir: string): { before: string[]; entry: number; after: string[] } {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((found) => found[1]);
  for (const path of named) expect(existsSync(join(dir, path))).toBe(true);
  const routes = (paths: string[]) =>
    paths.flatMap((path) => /\/(_layout|index)-[0-9a-f]{32}\.js$/.exec(path)?.[1] ?? []).sort();
  const entry = named.findIndex((path) => /\/entry-[0-9a-f]+\.js$/.test(path));
  return {
    before: routes(named.slice(0, entry)),
    entry: named.filter((path) => /\/entry-/.test(path)).length,
    after: routes(named.slice(entry + 1)),
  };
}

const data = (name: string) => JSON.parse(readFileSync(join(__dirname, '..', 'src', 'data', name), 'utf8'));
// Runs of text that only the demo photo and the academy's archive hold.
const photoText = (data('demoPhoto.json') as string).slice(5000, 5100);
const archiveText = (data('academy/issues.json').editions[0].sections[0].body as string).split('\n')[0].slice(0, 60);

// The flag as the minified bundle holds it: the module's export getter and the constant it returns.
function demoFlag(code: string): boolean {
  const at = code.indexOf('"demoBuild"');
  const found = /return (\w+)\}\}\);(?:const|let|var) \1=(!0|!1)/.exec(code.slice(at, at + 200));
  if (at < 0 || !found) throw new Error('no demo flag in the bundle');
  return found[2] === '!0';
}

describe('web exports in a row', () => {
  test('each keeps its own build settings from a shared Metro cache', () => {
    // One cache for the three builds, as on a developer's machine.
    const env = { TMPDIR: join(scratch, 'cache') };
    const builds = [
      { name: 'regular', demo: false, origin: 'https://first.example' },
      { name: 'demo', demo: true, origin: 'https://second.example' },
      { name: 'regular-again', demo: false, origin: 'https://third.example' },
    ];
    for (const build of builds) {
      const dir = join(scratch, build.name);
      exportWeb(dir, {
        quiet: true,
        env: { ...env, EXPO_PUBLIC_VERDALUNE_DEMO: build.demo ? '1' : '0', EXPO_PUBLIC_VERDALUNE_ORIGIN: build.origin },
      });
      const code = bundleText(dir);
      expect({ build: build.name, demo: demoFlag(code), app: code.includes('Verdalune Demo') }).toEqual({
        build: build.name,
        demo: build.demo,
        app: build.demo,
      });
      for (const other of builds) expect(code.includes(`"${other.origin}"`)).toBe(other === build);
      // The demo photo ships in the demo build only; the archive is a file of every export, not script.
      expect({ build: build.name, photo: code.includes(photoText), archive: code.includes(archiveText) }).toEqual({
        build: build.name,
        photo: build.demo,
        archive: false,
      });
      expect(exportFiles(dir).filter((name) => /academy[\\/]issues\.[0-9a-f]+\.shipped$/.test(name))).toHaveLength(1);
      // The host's headers let the page reach this build's service, and the start guard runs first.
      const policy = /Content-Security-Policy: (.*)/.exec(readFileSync(join(dir, '_headers'), 'utf8'))?.[1] ?? '';
      expect(policy).toContain(`connect-src 'self' ${build.origin}`);
      expect(policy).toContain(`img-src 'self' data: blob: ${build.origin};`);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(page.indexOf('<script')).toBe(page.indexOf('<script src="/start-guard.js"></script>'));
      // Each screen is a chunk of its own; the page loads the layouts' and Today's before the entry.
      expect(pageChunks(dir)).toEqual({ before: ['_layout', '_layout', '_layout', 'index'], entry: 1, after: [] });
      // What only other screens share is named for later, not loaded.
      expect(page).toMatch(/<meta name="later-modules" content="\/_expo\/static\/js\/web\/__later-[0-9a-f]{32}\.js">/);
      expect(exportFiles(dir).filter((name) => /[\\/]plants-[0-9a-f]{32}\.js$/.test(name))).toHaveLength(1);
    }
  }, 600_000);
});

describe('the shared chunk of an export', () => {
  const web = '_expo/static/js/web';
  const define = (id: number, map: unknown) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${JSON.stringify(map)});`;
  const onDemand = (id: number) => ({ [id]: `/${web}/screen-${id}.js` });

  function exportWith(shared: string[]): string {
    const dir = mkdtempSync(join(scratch, 'shared-'));
    mkdirSync(join(dir, web), { recursive: true });
    writeFileSync(join(dir, web, '__common-0.js'), shared.join('\n') + '\n');
    writeFileSync(join(dir, web, 'index-1.js'), define(1, { 0: 10, 1: 30, paths: onDemand(30) }));
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><title>App</title></head><body><script src="/${web}/__common-0.js" defer></script>` +
        `<script src="/${web}/index-1.js" defer></script><script src="/${web}/entry-2.js" defer></script></body></html>`,
    );
    return dir;
  }

  test('keeps what the page requires, and moves the rest to a chunk the page names for later', () => {
    const dir = exportWith([
      define(10, [11]),
      define(11, { 0: 12, 1: 31, paths: onDemand(31) }),
      define(12, []),
      // Only screens that load on demand require these.
      define(13, [14]),
      define(14, []),
    ]);
    const { now, later } = splitSharedChunk(dir, [`/${web}/index-1.js`]);
    const ids = (file: string) =>
      [...readFileSync(join(dir, file), 'utf8').matchAll(/\},(\d+),/g)].map((found) => Number(found[1]));
    expect({ now: ids(now), later: ids(later) }).toEqual({ now: [10, 11, 12], later: [13, 14] });
    for (const file of [now, later])
      expect(file).toBe(
        `${web}/${/__(common|later)/.exec(file)![0]}-${createHash('md5')
          .update(readFileSync(join(dir, file)))
          .digest('hex')}.js`,
      );
    expect(existsSync(join(dir, web, '__common-0.js'))).toBe(false);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).toContain(`<meta name="later-modules" content="/${later}"></head>`);
    expect([...page.matchAll(/<script src="\/([^"]+)"/g)].map((found) => found[1])).toEqual([
      now,
      `${web}/index-1.js`,
      `${web}/entry-2.js`,
    ]);
  });

  test('leaves the export as it is when the page requires all of it, and refuses a chunk it cannot read', () => {
    const whole = exportWith([define(10, [])]);
    expect(splitSharedChunk(whole, [`/${web}/index-1.js`])).toBeNull();
    expect(readFileSync(join(whole, 'index.html'), 'utf8')).not.toContain('later-modules');
    const unknown = exportWith([define(10, []), 'console.log("not a module");']);
    expect(() => splitSharedChunk(unknown, [`/${web}/index-1.js`])).toThrow('is not a chunk of module definitions');
  });
});

describe('the service worker of an export', () => {
  type Entry = { url: string; revision: string };
  const bundle = '_expo/static/js/web/entry-0a1b.js';

  function folder(name: string, files: Record<string, string | Buffer>): string {
    const dir = join(scratch, name);
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    return dir;
  }
  const shipped = {
    'index.html': '<script src="/_expo/static/js/web/entry-0a1b.js"></script>',
    'metadata.json': '{}',
    [bundle]: 'console.log("first")',
    [`${bundle}.map`]: '{}',
    'assets/data/archive.1c2d.json': '[]',
    'assets/fonts/Ionicons.3e4f.ttf': Buffer.from([0, 1, 0, 0]),
    // Left by an earlier export in the same folder.
    'sw.js': 'old worker',
    'sw-update.js': 'old worker part',
  };

  test('precaches every file but its own and the source maps, each under its content, and is written in the folder', () => {
    const first: Entry[] = precacheExport(folder('shipped', shipped), { quiet: true });
    expect(first.map((entry) => entry.url).sort()).toEqual([
      '_expo/static/js/web/entry-0a1b.js',
      'assets/data/archive.1c2d.json',
      'assets/fonts/Ionicons.3e4f.ttf',
      'index.html',
      'metadata.json',
    ]);
    const worker = readFileSync(join(scratch, 'shipped', 'sw.js'), 'utf8');
    for (const entry of first) expect(worker).toContain(entry.revision);
    // Each revision is the SHA-256 of the file's bytes, the list the worker checks what it serves against.
    const files = readFileSync(join(scratch, 'shipped', 'sw-files.js'), 'utf8');
    for (const entry of first) {
      const bytes = readFileSync(join(scratch, 'shipped', entry.url));
      expect(entry.revision).toBe(createHash('sha256').update(bytes).digest('hex'));
      expect(files).toContain(`"/${entry.url}":"${entry.revision}"`);
    }
    // The parts of the worker it imports are written beside it, over the earlier ones.
    expect(worker).toContain('importScripts("sw-files.js","sw-update.js")');
    expect(readFileSync(join(scratch, 'shipped', 'sw-update.js'), 'utf8')).toBe(
      readFileSync(join(__dirname, 'serviceWorkerUpdate.js'), 'utf8'),
    );

    // The same file name with other content is another revision; nothing else changes.
    const second: Entry[] = precacheExport(folder('changed', { ...shipped, [bundle]: 'console.log("second")' }), {
      quiet: true,
    });
    const revisions = (entries: Entry[]) => Object.fromEntries(entries.map((entry) => [entry.url, entry.revision]));
    const changed = Object.keys(revisions(first)).filter((url) => revisions(first)[url] !== revisions(second)[url]);
    expect(changed).toEqual([bundle]);
  }, 60_000);

  test('a file too large to precache fails the export instead of being left out', () => {
    const dir = folder('oversized', { ...shipped, [bundle]: Buffer.alloc(17 * 1024 * 1024, 32) });
    expect(() => precacheExport(dir, { quiet: true })).toThrow(/entry-0a1b\.js is 17\.\d MB, and won't be precached/);
  }, 60_000);
});

describe('an export that fails or is stopped midway', () => {
  // A one-route router app with a file too large to precache: the CLI writes the whole export into its
  // output folder, and the service worker then fails it.
  function oversizedApp(dir: string): void {
    mkdirSync(join(dir, 'app'), { recursive: true });
    const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const files = {
      'package.json': { name: 'broken', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies },
      'app.json': {
        expo: { name: 'Broken', slug: 'broken', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] },
      },
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(content));
    writeFileSync(join(dir, 'app', 'index.tsx'), 'export default function Index() {\n  return null;\n}\n');
    mkdirSync(join(dir, 'public'));
    writeFileSync(join(dir, 'public', 'video.bin'), Buffer.alloc(17 * 1024 * 1024));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  }
  const project = join(scratch, 'broken');
  beforeAll(() => oversizedApp(project));

  const served = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');

  test.each([
    { before: 'the last export in place', moved: false },
    // Stopped between the two renames of the swap, with a partial export beside it as well.
    { before: 'the last export moved aside by a stopped swap', moved: true },
  ])(
    'leaves $before servable where it was',
    ({ moved }) => {
      const dir = join(scratch, moved ? 'moved' : 'in-place');
      const { next, previous } = stagingFolders(dir);
      mkdirSync(moved ? previous : dir, { recursive: true });
      writeFileSync(join(moved ? previous : dir, 'index.html'), 'last export');
      if (moved) {
        mkdirSync(next);
        writeFileSync(join(next, 'index.html'), 'partial');
      }

      expect(() => exportWeb(dir, { quiet: true, cwd: project })).toThrow(
        /video\.bin is 17\.\d MB, and won't be precached/,
      );
      expect({ served: served(dir), next: existsSync(next), previous: existsSync(previous) }).toEqual({
        served: 'last export',
        next: false,
        previous: false,
      });
    },
    120_000,
  );

  test('stopped while the CLI bundles, it leaves the last export and no partial one', async () => {
    const dir = join(scratch, 'stopped');
    const { next } = stagingFolders(dir);
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), 'last export');
    // As `npm run web` runs it: in a process group of its own, which a stop ends whole.
    const child = spawn(process.execPath, [join(__dirname, 'exportWeb.cjs'), dir], {
      detached: true,
      stdio: 'ignore',
    });
    const exited = new Promise((done) => child.once('exit', done));
    // The CLI has emptied the folder it writes, and is at work on the bundle.
    while (!existsSync(next)) await new Promise((done) => setTimeout(done, 50));
    process.kill(-(child.pid as number), 'SIGTERM');
    expect(await exited).not.toBe(0);
    expect({ served: served(dir), next: existsSync(next) }).toEqual({ served: 'last export', next: false });
  }, 120_000);
});
