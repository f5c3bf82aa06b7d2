/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { portInUse } = require('./serve.cjs');

const script = join(__dirname, 'serve.cjs');
const exportDir = mkdtempSync(join(tmpdir(), 'served-'));
writeFileSync(join(exportDir, 'index.html'), '<!doctype html>');
const started: ChildProcess[] = [];

afterAll(() => {
  // Each runs in a group of its own: whatever a failed test left serving ends with it.
  for (const child of started) {
    try {
      process.kill(-(child.pid as number), 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  rmSync(exportDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, 'localhost', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Starts the command; `shown` settles once `until` shows in its output or it has ended. */
function start(command: string, args: string[], env: Record<string, string>, until?: RegExp) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  // Closed once every process holding the pipes has ended, the shell's child as well as the shell.
  const ended = new Promise<void>((done) => child.stdout?.once('close', done));
  const shown = new Promise<void>((done) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (until?.test(output)) done();
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    ended.then(done);
  });
  return { child, ended, shown, output: () => output };
}

describe('the development server', () => {
  // npm runs `npm start` as `sh -c "node scripts/start.mjs ..."`; its SIGTERM reaches that shell alone.
  test('stopping the shell that npm runs it in frees its port', async () => {
    const port = await freePort();
    const dev = start(
      'sh',
      ['-c', `"${process.execPath}" "${join(__dirname, 'start.mjs')}" --port ${port}`],
      // Jest's own NODE_ENV would put the CLI in its test mode.
      { npm_lifecycle_event: 'start', NODE_ENV: 'development' },
      /Waiting on http/,
    );
    await dev.shown;
    expect(dev.output()).toContain(`Waiting on http://localhost:${port}`);
    expect(await portInUse(port, 'localhost')).toBe(true);

    dev.child.kill('SIGTERM');
    await dev.ended;
    expect(await portInUse(port, 'localhost')).toBe(false);
  }, 60_000);
});

describe('serving an export from the command line', () => {
  test.each([
    { how: 'SIGTERM to its process', signal: 'SIGTERM', underNpm: false },
    { how: 'SIGINT to its process', signal: 'SIGINT', underNpm: false },
    // npm runs a script through `sh -c` and passes its own SIGTERM to that shell only.
    { how: 'SIGTERM to the shell that npm runs it in', signal: 'SIGTERM', underNpm: true },
  ] as const)('stops serving on $how', async ({ signal, underNpm }) => {
    const port = await freePort();
    const env: Record<string, string> = { PORT: String(port) };
    if (underNpm) env.npm_lifecycle_event = 'web';
    const served = underNpm
      ? start('sh', ['-c', `"${process.execPath}" "${script}" "${exportDir}"`], env, /is served on/)
      : start(process.execPath, [script, exportDir], env, /is served on/);
    await served.shown;
    expect(served.output()).toContain(`is served on http://localhost:${port}`);
    expect(await portInUse(port, 'localhost')).toBe(true);

    served.child.kill(signal);
    await served.ended;
    expect(await portInUse(port, 'localhost')).toBe(false);
  });

  test('a busy port is named in one line with the way to choose another', async () => {
    const port = await freePort();
    const holder: Server = await new Promise((done) => {
      const server = createServer().listen(port, 'localhost', () => done(server));
    });
    try {
      const served = start(process.execPath, [script, exportDir], { PORT: String(port) });
      const code = await new Promise((done) => served.child.once('exit', done));
      await served.ended;
      expect(code).toBe(1);
      expect(served.output().trim().split('\n')).toEqual([
        `Port ${port} is already in use; choose another, e.g. PORT=${port + 1} node scripts/serve.cjs ${exportDir}`,
      ]);
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });
});
