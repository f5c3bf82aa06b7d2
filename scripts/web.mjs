// Builds the web export and serves it on localhost (PORT, default 8081). --demo builds the demo build.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import serveModule from './serve.cjs';

const { serve } = serveModule;

const demo = process.argv.includes('--demo');
const dir = demo ? 'dist-demo' : 'dist';
const require = createRequire(import.meta.url);
const built = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_VERDALUNE_DEMO: demo ? '1' : '0' },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const server = await serve(dir, Number(process.env.PORT ?? 8081), 'localhost');
console.log(`\nVerdalune${demo ? ' (demo build)' : ''} is served on http://localhost:${server.address().port}`);
