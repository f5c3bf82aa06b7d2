// Builds the web export and serves it on localhost (PORT, default 8090). --demo builds the demo build.
// Stopped by a signal (or by npm being stopped), it ends the build under way or the server.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import serveModule from './serve.cjs';

const { busyPort, chosenPort, portInUse, serveExport, stopWhenTold } = serveModule;
const require = createRequire(import.meta.url);

const demo = process.argv.includes('--demo');
const dir = demo ? 'dist-demo' : 'dist';
const command = `npm run ${demo ? 'web:demo' : 'web'}`;

const { port, error } = chosenPort();
if (error) {
  console.error(error);
  process.exit(1);
}
if (await portInUse(port, 'localhost')) {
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
if (status !== 0) process.exit(status);
await serveExport(dir, { port, command, title: demo ? 'Verdalune (demo build)' : 'Verdalune' });
