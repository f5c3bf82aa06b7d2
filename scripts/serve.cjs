// Serves a web export on localhost. Unknown paths get index.html so that deep links reach the router.
// Run as `node scripts/serve.cjs DIR` it serves an export already built, on PORT, until stopped.
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { constants } = require('node:os');
const { extname, join, normalize, resolve, sep } = require('node:path');

// Clear of the Expo dev server (8081) and the schedule server of development builds (8787).
const defaultPort = 8090;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function serve(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

/** The port that PORT names, or the default; an error text when PORT is not a port number. */
function chosenPort(env = process.env) {
  const text = env.PORT?.trim() || String(defaultPort);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    return { error: `PORT=${env.PORT} is not a port number (1-65535)` };
  return { port };
}

function busyPort(port, command) {
  return `Port ${port} is already in use; choose another, e.g. PORT=${port < 65535 ? port + 1 : port - 1} ${command}`;
}

/** Whether something already listens on the port: tried before a build, so that a busy port costs no build. */
function portInUse(port, host) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? done(true) : fail(error)));
    probe.listen(port, host, () => probe.close(() => done(false)));
  });
}

/**
 * Ends this process on SIGTERM, SIGINT or SIGHUP, after `onStop` has ended what it started (it may
 * return a promise to be waited for). Under npm, the script runs inside `sh -c`, and dash dies of the
 * SIGTERM that npm passes on without passing it further; so a script started by npm also stops when
 * that shell is gone.
 */
function stopWhenTold(onStop = () => {}) {
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    await onStop(signal);
    process.exit(128 + constants.signals[signal]);
  };
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, stop);
  if (process.env.npm_lifecycle_event) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) stop('SIGTERM');
    }, 250).unref();
  }
}

/** Serves an export on localhost until told to stop; a busy port or a missing export ends the process with one line. */
async function serveExport(dir, { port, command, title = 'Verdalune' }) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir}/index.html is missing: there is no web export to serve`);
    process.exit(1);
  }
  let server;
  try {
    server = await serve(dir, port, 'localhost');
  } catch (error) {
    console.error(error.code === 'EADDRINUSE' ? busyPort(port, command) : error.message);
    process.exit(1);
  }
  console.log(`\n${title} is served on http://localhost:${server.address().port}`);
  return server;
}

module.exports = { busyPort, chosenPort, defaultPort, portInUse, serve, serveExport, stopWhenTold };

if (require.main === module) {
  const dir = process.argv[2];
  const { port, error } = chosenPort();
  if (!dir || error) {
    console.error(error ?? 'usage: node scripts/serve.cjs DIR');
    process.exit(1);
  }
  stopWhenTold();
  serveExport(dir, { port, command: `node scripts/serve.cjs ${dir}` });
}
