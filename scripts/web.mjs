// Builds the web export and serves it on localhost (PORT, default 8090). --demo builds the demo build;
// --build only builds it (`npm run build`), for a host to serve. Stopped by a signal (or by npm being
// stopped), it ends the build under way or the server; a stopped build leaves the last export in place.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import serveModule from './serve.cjs';

const { busyPort, chosenPort, portInUse, serveExport, stopWhenTold } = serveModule;
const require = createRequire(import.meta.url);

const demo = process.argv.includes('--demo');
const buildOnly = process.argv.includes('--build');
const dir = demo ? 'dist-demo' : 'dist';
const command = `npm run ${demo ? 'web:demo' : 'web'}`;

const { port, error } = buildOnly ? { port: 0 } : chosenPort();
if (error) {
  console.error(error);
  process.exit(1);
}
if (!buildOnly && (await portInUse(port, 'localhost'))) {
  console.error(busyPort(port, command));
  process.exit(1);
}

// The export runs in a process group of its own, so that stopping ends the Expo CLI and its workers too.
let build = null;
stopWhenTold((signal) => {
  if (build === null) return;
  try {
    process.kill(-build.pid, signal);
  } catch {
    // Already gone.
  }
});
build = spawn(process.execPath, [require.resolve('./exportWeb.cjs'), dir], {
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, EXPO_PUBLIC_VERDALUNE_DEMO: demo ? '1' : '0' },
});
const status = await new Promise((done) => build.once('exit', (code) => done(code ?? 1)));
build = null;
if (status !== 0 || buildOnly) process.exit(status);
await serveExport(dir, { port, command, title: demo ? 'Verdalune (demo build)' : 'Verdalune' });
