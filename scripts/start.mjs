// `npm start`: the Expo dev server for the web, offline; words after `npm start --` go to `expo start`
// (`npm start -- --port 8082`). Stopped by a signal, or by npm being stopped, it stops the Expo CLI and
// waits for it, so that the port is free once this process has ended.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';

import serveModule from './serve.cjs';

const { stopWhenTold } = serveModule;
const require = createRequire(import.meta.url);
// Past this the CLI is taken to be stuck in its exit hooks and is ended outright.
const stopLimitMs = 10_000;

// The CLI stays in the terminal's process group, where its keys (r, j, ...) can read the keyboard;
// told to stop, it ends its own Metro workers.
const cli = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--web', '--offline', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
const exited = new Promise((done) =>
  cli.once('exit', (code, signal) => done(code ?? 128 + (constants.signals[signal] ?? 1))),
);

stopWhenTold(async (signal) => {
  cli.kill(signal);
  const stuck = setTimeout(() => cli.kill('SIGKILL'), stopLimitMs);
  await exited;
  clearTimeout(stuck);
});
process.exit(await exited);
