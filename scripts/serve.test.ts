/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server as HttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/* eslint-disable @typescript-eslint/no-require-imports */
const { compressExport } = require('./exportWeb.cjs');
const { portInUse, serve } = require('./serve.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const script = join(__dirname, 'serve.cjs');
/**
 * Nothing but an index.html goes in here, because serveExport checks for that file and ends the
 * process with code 1 when it is absent. The command line tests below share the folder, and none
 * of them changes it.
 */
const exportDir = mkdtempSync(join(tmpdir(), 'served-'));
writeFileSync(join(exportDir, 'index.html'), '<!doctype html>');
const started: ChildProcess[] = [];

afterAll(() => {
  // Each runs in a group of its own: whatever a failed test left serving ends with it.
  for (const child of started) {
    // A negative pid signals a whole process group. This works because start spawns with
    // `detached`, which makes the child the leader of a group whose id is its own pid. When the
    // group has already ended, kill throws, and the loop must still reach the remaining children.
    try {
      process.kill(-(child.pid as number), 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  rmSync(exportDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the promise resolves,
 * since the command under test has to bind that port itself.
 */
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
  // Values in `env` are spread last and so win over inherited ones. Both output streams are piped,
  // because the address goes to stdout and the busy port message to stderr.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  // Closed once every process holding the pipes has ended, the shell's child as well as the shell.
  const ended = new Promise<void>((done) => child.stdout?.once('close', done));
  // Settling on the end as well keeps a command that dies early from holding its test until the
  // timeout: the test moves on and fails at its check of the output. The pattern is tried on all
  // the output so far, as a chunk may stop in the middle of a phrase.
  const shown = new Promise<void>((done) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      if (until?.test(output)) done();
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    ended.then(done, done);
  });
  // `output` is a function because the string is reassigned with each chunk; a plain property
  // would stay at the empty text it had when start returned.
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
    // This also resolves when the command has ended without printing the phrase, so the next line
    // has to check the output before the port is looked at.
    await dev.shown;
    expect(dev.output()).toContain(`Waiting on http://localhost:${port}`);
    expect(await portInUse(port, 'localhost')).toBe(true);

    // `kill` signals the shell's pid alone, not its group, so the Node process below it has to
    // notice by itself that the shell is gone.
    dev.child.kill('SIGTERM');
    // Waiting for the shell's own exit would be too early, since its child could still hold the
    // port. The pipe closes only after both have ended.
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
    // Any non-empty value makes stopWhenTold compare its parent pid every 250 ms, and a changed
    // parent counts as SIGTERM. Without the variable, the script would go on serving after its
    // shell had died.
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
    // The holder listens on the same host name that serveExport uses, so the script's own listen
    // fails with EADDRINUSE, the one code that is answered with the busyPort text.
    const holder: Server = await new Promise((done) => {
      const server = createServer().listen(port, 'localhost', () => done(server));
    });
    try {
      const served = start(process.execPath, [script, exportDir], { PORT: String(port) });
      const code = await new Promise((done) => served.child.once('exit', done));
      // The exit event may come while the pipes are still open, so the output is read only after
      // this wait.
      await served.ended;
      expect(code).toBe(1);
      // Comparing the whole list of lines, rather than searching the text, also fails on a stack
      // trace or any other extra line.
      expect(served.output().trim().split('\n')).toEqual([
        `Port ${port} is already in use; choose another, e.g. PORT=${port + 1} node scripts/serve.cjs ${exportDir}`,
      ]);
    } finally {
      // Closing in `finally` releases the port even when a check above fails; an open listener
      // could otherwise keep the test process alive.
      await new Promise((done) => holder.close(done));
    }
  });
});

describe('answering as a static host', () => {
  const root = mkdtempSync(join(tmpdir(), 'hosted-'));
  // The 32 hex digits after the dash satisfy `hashed`, which asks for at least 16, so this file is
  // cached for good while sw.js is revalidated.
  const bundle = '_expo/static/js/web/entry-0a1b2c3d4e5f67890a1b2c3d4e5f6789.js';
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Verdalune</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'robots.txt': 'User-agent: *\nAllow: /\n',
    [bundle]: 'console.log("a bundle large enough to be compressed ahead");\n'.repeat(200),
    'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': Buffer.alloc(4096, 7),
    'assets/mascot.2e1c84e7bfa6b613e644037a739dfb80@2x.png': Buffer.from([137, 80, 78, 71]),
    'metadata.json': '{}',
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // This has to follow the writes: the server uses a compressed copy only when its modification
  // time is not earlier than that of the file itself.
  compressExport(root);
  // The port is known only once the server listens, whereas the test tables are built before any
  // hook runs. They therefore hold paths, and `request` adds the origin when it is called.
  let origin = '';
  let server: Server;
  beforeAll(async () => {
    server = await serve(root);
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };
  // `get` does not decompress, so the body holds the bytes as sent. They are gathered as buffers
  // because compressed data would not survive being turned into text chunk by chunk.
  function request(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return new Promise((done, fail) => {
      get(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });
  }
  const decoded = ({ headers, body }: Answer) =>
    headers['content-encoding'] === 'br'
      ? brotliDecompressSync(body)
      : headers['content-encoding'] === 'gzip'
        ? gunzipSync(body)
        : body;

  const forGood = 'public, max-age=31536000, immutable';
  // For `br;q=0, gzip` the server reads br as 0 and gzip as 1; br is passed over because its
  // weight must be above 0. For `*` neither name is listed, both take the weight 1, and br wins by
  // coming first in `encodings`. `identity` and an empty header leave both at 0, so the plain
  // bytes go out.
  test.each([
    // Small enough to be compressed on the fly, and every route path of the app is the page.
    { path: '/', accept: 'gzip, deflate, br', file: 'index.html', encoding: 'br', cache: 'no-cache' },
    { path: '/plants/a1b2', accept: 'gzip', file: 'index.html', encoding: 'gzip', cache: 'no-cache' },
    { path: '/sw.js', accept: '', file: 'sw.js', encoding: undefined, cache: 'no-cache' },
    // Compressed ahead by the build.
    { path: `/${bundle}`, accept: 'br;q=1.0, gzip;q=0.8', file: bundle, encoding: 'br', cache: forGood },
    { path: `/${bundle}`, accept: 'br;q=0, gzip', file: bundle, encoding: 'gzip', cache: forGood },
    { path: `/${bundle}`, accept: 'identity', file: bundle, encoding: undefined, cache: forGood },
    {
      path: '/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      accept: '*',
      file: 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      encoding: 'br',
      cache: forGood,
    },
    { path: '/robots.txt', accept: 'gzip', file: 'robots.txt', encoding: 'gzip', cache: 'no-cache' },
  ])('$path for "$accept"', async ({ path, accept, file, encoding, cache }) => {
    const answer = await request(path, { 'accept-encoding': accept });
    // `vary` is expected even where no encoding was chosen, since a cache must know that another
    // Accept-Encoding would have brought other bytes.
    expect({
      status: answer.status,
      encoding: answer.headers['content-encoding'],
      vary: answer.headers.vary,
      cache: answer.headers['cache-control'],
    }).toEqual({ status: 200, encoding, vary: 'Accept-Encoding', cache });
    expect(decoded(answer).equals(Buffer.from(files[file]))).toBe(true);
  });

  // The png extension is not in `compressible`, so the request's br is never looked at and no
  // `vary` is sent.
  test('a picture goes as it is, cached for good; robots.txt is text', async () => {
    const picture = await request('/assets/mascot.2e1c84e7bfa6b613e644037a739dfb80@2x.png', {
      'accept-encoding': 'br',
    });
    expect([picture.headers['content-encoding'], picture.headers.vary, picture.headers['cache-control']]).toEqual([
      undefined,
      undefined,
      forGood,
    ]);
    expect((await request('/robots.txt')).headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  // Each path ends in an extension listed in `fileExtensions`, which rules out the fallback to
  // index.html that an unknown route gets.
  test.each(['/missing.js', '/assets/gone.2e1c84e7bfa6b613e644037a739dfb80.png', '/favicon.ico', '/manifest.json'])(
    '%s, a file that is not there, is a 404 rather than the page',
    async (path) => {
      expect((await request(path)).status).toBe(404);
    },
  );

  // With the br copy dated to the epoch, its time is below that of the rewritten bundle, so the
  // server compresses the new file as it streams it. Setting the date spares the test from relying
  // on how finely the file system times two writes.
  test('a file changed since the build compressed it goes compressed from the new bytes', async () => {
    const changed = 'console.log("rebuilt");\n'.repeat(100);
    writeFileSync(join(root, bundle), changed);
    // The compressed copies stay older than the file.
    utimesSync(join(root, `${bundle}.br`), new Date(0), new Date(0));
    const answer = await request(`/${bundle}`, { 'accept-encoding': 'br' });
    expect(decoded(answer).toString()).toBe(changed);
    // Other tests compare the bundle with `files`, so its first contents are put back.
    writeFileSync(join(root, bundle), files[bundle]);
  });

  // Both paths resolve to index.html, so size, time and encoding agree and so do the tags. The
  // page has 39 bytes, 13 in base 36, which gives `W/"13-<time>-br"`. Under gzip the tag ends in
  // `-gzip`, does not match, and the page is sent in full.
  test('a page the browser holds is revalidated with a 304', async () => {
    const first = await request('/', { 'accept-encoding': 'br' });
    const again = await request('/plants', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag as string });
    const otherEncoding = await request('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag as string,
    });
    expect([again.status, again.body.length, otherEncoding.status]).toEqual([304, 0, 200]);
  });
});

describe('the headers a host sends', () => {
  const { headersText, securityHeaders } = require('./serve.cjs'); // eslint-disable-line @typescript-eslint/no-require-imports
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Null leaves `_headers` out of the export. The file has to be written before `serve` is called,
  // because the server reads it once at the start and not per request.
  async function answers(headersFile: string | null, paths: string[]) {
    const dir = mkdtempSync(join(tmpdir(), 'headers-'));
    folders.push(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    if (headersFile !== null) writeFileSync(join(dir, '_headers'), headersFile);
    const server: HttpServer = await serve(dir);
    const { port } = server.address() as { port: number };
    try {
      return await Promise.all(
        paths.map(
          (path) =>
            new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((done, fail) => {
              get(`http://127.0.0.1:${port}${path}`, (res) => {
                let body = '';
                res.on('data', (chunk: Buffer) => (body += chunk.toString()));
                res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
              }).on('error', fail);
            }),
        ),
      );
    } finally {
      // `close` calls back only when no connection is left, so those kept alive after their
      // answers are cut first.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  }

  test('every answer, a 404 too, carries the export’s headers, and every page the policy for the origin it was built with', async () => {
    const built = headersText(securityHeaders('https://garden.example'));
    const [page, route, own, missing] = await answers(built, ['/', '/plants', '/_headers', '/gone.js']);
    // The policy is not checked here, as it is set only for a html or js file that was found. The
    // other headers are set before the path is even parsed, which is how they reach a 404.
    expect(missing.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    for (const answer of [page, route, own]) {
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
      const policy = String(answer.headers['content-security-policy']).split('; ');
      expect(policy).toEqual(
        expect.arrayContaining([
          "default-src 'self'",
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob: https://garden.example",
          "frame-ancestors 'none'",
          "object-src 'none'",
          "base-uri 'self'",
        ]),
      );
      // Only the start is matched, because the directive goes on with `https: data: blob:` after
      // the service origin.
      expect(policy.find((part) => part.startsWith('connect-src'))).toMatch(
        /^connect-src 'self' https:\/\/garden\.example/,
      );
      // An entry ending in `=()` denies the feature to every origin, so what remains is the full
      // list of features the app may use.
      const allowed = String(answer.headers['permissions-policy'])
        .split(', ')
        .filter((part) => !part.endsWith('=()'));
      expect(allowed).toEqual(['geolocation=(self)', 'camera=(self)']);
    }
    expect(missing.status).toBe(404);
    // The host's own file is not handed out: the path is a route of the app.
    expect(own.body).toBe('<!doctype html>');
  });

  test('an export without the file is served under the default service origin', async () => {
    // Reading the absent file throws, and exportHeaders answers that with securityHeaders() and
    // its default origin.
    const [page] = await answers(null, ['/']);
    expect(page.headers['content-security-policy']).toContain("img-src 'self' data: blob: https://velmarinta.ru");
  });
});
