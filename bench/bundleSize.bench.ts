// The size of the web export against a one-route Expo Router app with the same packages: what the
// app's own code and the libraries it pulls in add to the least a router app ships. The figure that matters is the first load, the JavaScript the browser must
// fetch and run before the first screen shows; the rest of the export comes later or never.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { main, printFigures } from './harness';
import { withBothExports } from './oneRouteApp';

interface Size {
  raw: number;
  gzip: number;
}

const measure = (files: readonly Buffer[]): Size => ({
  raw: files.reduce((sum, file) => sum + file.length, 0),
  gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
});

/**
 * The scripts that run before the first screen: those the page names itself (classic, deferred or
 * module scripts and script preloads). Screens load when they open; the page names the chunks of the
 * layouts and of the first screen, so that is all of it.
 */
function firstLoad(dir: string): Size {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (!isScript && !/\bas=["']?script/i.test(tag) && !/\brel=["']?modulepreload/i.test(tag)) continue;
    const address = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if (address && address.startsWith('/')) sources.add(address.split(/[?#]/)[0]);
  }
  if (sources.size === 0) throw new Error(`${dir}/index.html names no script`);
  return measure([...sources].map((address) => readFileSync(join(dir, address))));
}

function allScripts(dir: string): Size {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return measure(
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(folder, name))),
  );
}

function exportBytes(dir: string): number {
  // The compressed copies beside the files are what a server sends instead of them.
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => !/\.(br|gz)$/.test(name));
  return files
    .map((name) => statSync(join(dir, name)))
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + entry.size, 0);
}

const megabytes = (bytes: number) => bytes / 1024 / 1024;

main(() =>
  withBothExports(({ appDir, baseDir }) => {
    const app = firstLoad(appDir);
    const base = firstLoad(baseDir);
    const appScripts = allScripts(appDir);
    printFigures(
      'web bundle size',
      'JavaScript loaded before the first screen, against a one-route Expo Router app with the same packages',
      [
        { label: 'first load, raw', value: megabytes(app.raw), unit: 'MB' },
        { label: 'first load, gzipped', value: megabytes(app.gzip), unit: 'MB' },
        { label: 'one-route app, raw', value: megabytes(base.raw), unit: 'MB' },
        { label: 'one-route app, gzipped', value: megabytes(base.gzip), unit: 'MB' },
        { label: 'first load / one-route app, raw', value: app.raw / base.raw, unit: '×', target: 1.5 },
        { label: 'first load / one-route app, gzipped', value: app.gzip / base.gzip, unit: '×', target: 1.5 },
        { label: 'all scripts of the export, raw', value: megabytes(appScripts.raw), unit: 'MB' },
        { label: 'all scripts of the export, gzipped', value: megabytes(appScripts.gzip), unit: 'MB' },
        { label: 'whole export, every file', value: megabytes(exportBytes(appDir)), unit: 'MB' },
      ],
    );
  }),
);
