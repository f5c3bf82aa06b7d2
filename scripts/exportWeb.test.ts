/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWeb } = require('./exportWeb.cjs');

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
    }
  }, 600_000);
});
