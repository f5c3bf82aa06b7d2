// Exports served in turn, for the flows of the service worker's updates: copies of the regular export
// with their workers written by the export's own step.
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precacheExport } = require('../../scripts/exportWeb.cjs');

export type Entry = { url: string; revision: string };

const root = join(__dirname, '..', '..');

/**
 * A copy of the regular export in `scratch`; a changed copy shows `today` for Today's tab, and a
 * renamed one has the script that holds the label under a name of its own, named so by the page and
 * the other scripts.
 */
export function exportCopy(
  scratch: string,
  name: string,
  change?: { today: string; renamed?: boolean },
): { dir: string; entries: Entry[] } {
  const dir = join(scratch, name);
  cpSync(join(root, 'dist'), dir, { recursive: true });
  if (change) {
    const folder = join(dir, '_expo', 'static', 'js', 'web');
    const label = "en:{brand:'Verdalune',today:'Today',";
    const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
    const holders = scripts.filter((file) => readFileSync(join(folder, file), 'utf8').includes(label));
    expect(holders).toHaveLength(1);
    const [file] = holders;
    const code = readFileSync(join(folder, file), 'utf8');
    expect(code.split(label)).toHaveLength(2);
    writeFileSync(join(folder, file), code.replace(label, `en:{brand:'Verdalune',today:'${change.today}',`));
    if (change.renamed) {
      const renamed = file.replace(/\.js$/, `-${name}.js`);
      renameSync(join(folder, file), join(folder, renamed));
      const naming = [
        join(dir, 'index.html'),
        ...scripts.filter((other) => other !== file).map((other) => join(folder, other)),
      ];
      let named = 0;
      for (const path of naming) {
        const text = readFileSync(path, 'utf8');
        if (!text.includes(file)) continue;
        named += 1;
        writeFileSync(path, text.replaceAll(file, renamed));
      }
      expect(named).toBeGreaterThan(0);
    }
  }
  return { dir, entries: precacheExport(dir, { quiet: true }) };
}

/** Ends a server of the flow, its open connections too. */
export async function stopServing(server: Server | null): Promise<void> {
  if (!server) return;
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
}

// Page scripts are plain text so that the test transform cannot rewrite them.
export const controlled = (page: Page) =>
  page.evaluate('navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)');
export const waitingWorker = (page: Page) =>
  page.evaluate(
    'navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting?.state ?? null)',
  );
export const todayLabel = (page: Page) => page.getByTestId('tab-home').getAttribute('aria-label');
