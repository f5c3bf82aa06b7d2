// The app's web export beside that of a one-route Expo Router app built in a temporary folder with the
// same packages: the least a router app ships, for the benchmarks that weigh the app against it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { exportWeb, root } = require('../scripts/exportWeb.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

// Metro keeps the router's route table transformed with the project's folder, and its cache is shared:
// a one-route app in a new folder each time would get the table of an earlier folder, and no routes.
// So it has one folder of the checkout's own, rewritten each time.
const project = join(root, 'build', 'one-route');

function oneRouteApp(dir: string): void {
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'one-route',
      version: '1.0.0',
      private: true,
      main: 'expo-router/entry',
      dependencies: own.dependencies,
    }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'One route',
        slug: 'one-route',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Hello</Text>;\n}\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

export interface BothExports {
  /** The app's regular build. */
  appDir: string;
  /** The one-route app's. */
  baseDir: string;
}

/** Exports both apps into a temporary folder, hands their folders to `body`, and removes them after. */
export async function withBothExports<T>(body: (exports: BothExports) => Promise<T> | T): Promise<T> {
  const scratch = mkdtempSync(join(tmpdir(), 'one-route-'));
  try {
    const appDir = join(scratch, 'app');
    const baseDir = join(scratch, 'one-route-export');
    exportWeb(appDir, { quiet: true, env: { EXPO_PUBLIC_VERDALUNE_DEMO: '0' } });
    oneRouteApp(project);
    exportWeb(baseDir, { quiet: true, cwd: project });
    return await body({ appDir, baseDir });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
