// The size of the web bundle, raw and gzipped, against a one-route Expo Router app exported in a
// temporary folder with the same packages: what the app's own code and the libraries it pulls in
// add to the least a router app ships.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { main, printFigures } from './harness';

/* eslint-disable @typescript-eslint/no-require-imports */
const { exportWeb, root } = require('../scripts/exportWeb.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

function scripts(dir: string): Buffer[] {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name)));
}

function sizes(dir: string): { raw: number; gzip: number } {
  const files = scripts(dir);
  return {
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
  };
}

function oneRouteApp(dir: string): void {
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'one-route', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies: own.dependencies }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'One route', slug: 'one-route', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Hello</Text>;\n}\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

const megabytes = (bytes: number) => bytes / 1024 / 1024;

main(async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  try {
    exportWeb(join(scratch, 'app'), { quiet: true, env: { EXPO_PUBLIC_VERDALUNE_DEMO: '0' } });
    const project = join(scratch, 'one-route');
    oneRouteApp(project);
    exportWeb(join(scratch, 'one-route-export'), { quiet: true, cwd: project });
    const app = sizes(join(scratch, 'app'));
    const base = sizes(join(scratch, 'one-route-export'));
    printFigures('web bundle size', 'JavaScript of the web export against a one-route Expo Router app with the same packages', [
      { label: 'app, raw', value: megabytes(app.raw), unit: 'MB' },
      { label: 'app, gzipped', value: megabytes(app.gzip), unit: 'MB' },
      { label: 'one-route app, raw', value: megabytes(base.raw), unit: 'MB' },
      { label: 'one-route app, gzipped', value: megabytes(base.gzip), unit: 'MB' },
      { label: 'app / one-route app, raw', value: app.raw / base.raw, unit: '×', target: 3 },
      { label: 'app / one-route app, gzipped', value: app.gzip / base.gzip, unit: '×', target: 3 },
    ]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
