// Serves a web export on localhost as a static host would: compressed where the browser accepts it,
// hashed files cached for good and the rest revalidated, route paths answered with index.html so that
// deep links reach the router, and a missing file a 404.
// Every answer carries the security headers the export names in its `_headers` file (written by the
// build for the service origin it was built with), or those of the default origin for an export without one.
// Run as `node scripts/serve.cjs DIR` it serves an export already built, on PORT, until stopped.
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { constants } = require('node:os');
const { extname, join, normalize, resolve, sep } = require('node:path');
const { pipeline } = require('node:stream');
const zlib = require('node:zlib');

// Clear of the Expo dev server (8081) and the schedule server of development builds (8787).
const defaultPort = 8090;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
// Text (the shipped documents are JSON) and fonts shrink; pictures are compressed already.
const compressible = new Set(['.html', '.js', '.json', '.css', '.txt', '.svg', '.ttf', '.ico', '.map', '.shipped']);
// A path ending in one of these names a file; any other path is a route of the app.
const fileExtensions = new Set([...Object.keys(types), ...compressible, '.jpeg', '.gif', '.webp', '.woff', '.woff2']);
// Preferred first; `suffix` is the file the build compressed ahead (compressExport).
const encodings = [
  {
    name: 'br',
    suffix: '.br',
    stream: () => zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  },
  { name: 'gzip', suffix: '.gz', stream: () => zlib.createGzip() },
];
const forGood = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

const defaultServiceOrigin = 'https://velmarinta.ru';
// The hosts' own format (Netlify, Cloudflare Pages): a path pattern, then its headers indented below it.
const headersFile = '_headers';

/**
 * The headers the app runs under, for the service origin it was built with. React Native Web writes
 * its styles at run time, hence the inline styles; the grower may connect a schedule server of their
 * own choosing (HTTPS only in a release build), hence `https:` for connections, and a photo is read
 * back from its `blob:` or `data:` address.
 */
function securityHeaders(serviceOrigin = defaultServiceOrigin) {
  const service = new URL(serviceOrigin).origin;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${service}`,
    `connect-src 'self' ${service} https: data: blob:`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy':
      'geolocation=(self), camera=(self), microphone=(), payment=(), usb=(), serial=(), bluetooth=(), midi=(), accelerometer=(), gyroscope=(), magnetometer=(), display-capture=()',
  };
}

/** The `_headers` text for every path of an export. */
function headersText(headers) {
  const names = {
    'content-security-policy': 'Content-Security-Policy',
    'x-content-type-options': 'X-Content-Type-Options',
    'referrer-policy': 'Referrer-Policy',
    'permissions-policy': 'Permissions-Policy',
  };
  const lines = Object.entries(headers).map(([name, value]) => `  ${names[name] ?? name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** The headers of the `/*` block of a `_headers` text; null when it has none. */
function readHeadersText(text) {
  let inBlock = false;
  const headers = {};
  for (const line of text.split(/\r?\n/)) {
    if (!/^\s/.test(line)) {
      inBlock = line.trim() === '/*';
      continue;
    }
    const at = line.indexOf(':');
    if (inBlock && at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return Object.keys(headers).length > 0 ? headers : null;
}

function exportHeaders(root) {
  try {
    return readHeadersText(readFileSync(join(root, headersFile), 'utf8')) ?? securityHeaders();
  } catch {
    return securityHeaders();
  }
}

/** A name the bundler gave a content hash (`entry-<hash>.js`, `Ionicons.<hash>.ttf`, `icon.<hash>@2x.png`). */
const hashed = (file) => /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[^./\\]+$/.test(file);

/** The encoding to answer with, from the request's Accept-Encoding; null for the bytes as they are. */
function chosenEncoding(header = '') {
  const accepted = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...options] = part.split(';').map((piece) => piece.trim());
    const q = options.find((option) => option.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  return encodings.find(({ name }) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0) ?? null;
}

function fileStat(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function serve(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const { 'content-security-policy': policy, ...secure } = exportHeaders(root);
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(secure)) res.setHeader(name, value);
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
    // The host's own settings are not a file of the app.
    let stat = path === `/${headersFile}` ? null : fileStat(file);
    if (stat === null) {
      if (fileExtensions.has(extname(file).toLowerCase())) {
        res.writeHead(404, { 'content-type': types['.txt'], 'cache-control': revalidate }).end('Not found');
        return;
      }
      file = join(root, 'index.html');
      stat = fileStat(file);
      if (stat === null) {
        res.writeHead(404).end();
        return;
      }
    }
    const extension = extname(file).toLowerCase();
    // The policy is the page's and the worker's (a worker runs under its script's); a data file or a
    // picture opened on its own runs nothing.
    if (policy && (extension === '.html' || extension === '.js')) res.setHeader('content-security-policy', policy);
    const headers = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': hashed(file) ? forGood : revalidate,
    };
    let encoding = null;
    if (compressible.has(extension)) {
      headers.vary = 'Accept-Encoding';
      encoding = chosenEncoding(req.headers['accept-encoding']);
    }
    // One tag per file version and encoding, so that a revalidated page costs a 304.
    const tag = `W/"${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}${encoding ? `-${encoding.name}` : ''}"`;
    headers.etag = tag;
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = file;
    let compress = null;
    if (encoding) {
      headers['content-encoding'] = encoding.name;
      const ahead = fileStat(file + encoding.suffix);
      if (ahead !== null && ahead.mtimeMs >= stat.mtimeMs) {
        body = file + encoding.suffix;
        headers['content-length'] = ahead.size;
      } else compress = encoding.stream();
    } else headers['content-length'] = stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stages = [createReadStream(body), ...(compress ? [compress] : []), res];
    pipeline(stages, () => {
      // A reader that went away needs no answer.
    });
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

module.exports = {
  busyPort,
  chosenPort,
  compressible,
  encodings,
  headersFile,
  headersText,
  portInUse,
  securityHeaders,
  serve,
  serveExport,
  stopWhenTold,
};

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
