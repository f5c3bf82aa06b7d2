/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./chromium.cjs');

/**
 * Made while the module loads, not in a hook, because the `test.each` table below builds its paths
 * from it before any hook runs.
 */
const scratch = mkdtempSync(join(tmpdir(), 'chromium-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function file(path: string, mode: number): string {
  const full = join(scratch, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  // The mode is set in a separate step because `chmodSync` applies it exactly, while a mode given
  // on creation is cut by the umask.
  chmodSync(full, mode);
  return full;
}

// Not executable.
file('plain/chromium', 0o644);
const browser = file('browser/chromium-browser', 0o755);
const named = file('named/chromium', 0o755);
// Directories normally carry execute bits, so the access check alone would accept this one; the
// `isFile` check turns it down.
mkdirSync(join(scratch, 'folder/chromium'), { recursive: true });

describe('finding Chromium', () => {
  // Names are the outer loop of the search: with `browser` before `named` on PATH, `chromium` is
  // sought in both folders first, so the later folder wins.
  test.each([
    {
      how: 'either name on PATH, the first folder that has one',
      env: { PATH: `${scratch}/plain:${scratch}/browser` },
      found: browser,
    },
    { how: 'chromium before chromium-browser', env: { PATH: `${scratch}/browser:${scratch}/named` }, found: named },
    { how: 'a folder of that name is no executable', env: { PATH: `${scratch}/folder:${scratch}/plain` }, found: null },
    { how: 'CHROMIUM_PATH before PATH', env: { PATH: `${scratch}/named`, CHROMIUM_PATH: browser }, found: browser },
    {
      how: 'a CHROMIUM_PATH that is not there',
      env: { PATH: `${scratch}/named`, CHROMIUM_PATH: `${scratch}/none` },
      found: null,
    },
    { how: 'no PATH', env: {}, found: null },
  ])('$how', ({ env, found }) => {
    expect(findChromium(env)).toBe(found);
  });

  test('the whole test run without Chromium stops at once with one line', () => {
    // A folder of its own as the working directory: the run clears `reports/` where it starts.
    const cwd = mkdtempSync(join(scratch, 'run-'));
    // `process.execPath` is an absolute path, so Node starts despite the replaced PATH. A run past
    // the timeout is killed and has a null status, which fails the comparison below.
    const run = spawnSync(process.execPath, [join(__dirname, 'test.mjs')], {
      cwd,
      encoding: 'utf8',
      timeout: 20_000,
      env: { ...process.env, PATH: join(scratch, 'plain'), CHROMIUM_PATH: '' },
    });
    expect({ status: run.status, out: run.stdout, err: run.stderr.trim().split('\n') }).toEqual({
      status: 1,
      out: '',
      err: [
        'Chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable',
      ],
    });
  });
});
