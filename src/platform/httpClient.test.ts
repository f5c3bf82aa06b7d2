/*
 * Tests the shared request client in two ways. Time-outs, cancelling, redirects and streamed
 * bodies run against a loopback HTTP server, whose routes misbehave on purpose and which logs the
 * paths it was asked for and those whose sockets closed. Cases a real server cannot easily produce
 * use a stub fetch that returns a prepared Response. The server lives for the whole run, while
 * both logs are emptied before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpClient } from './httpClient';
import {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from './httpErrors';
import { nodeFetch } from '../../e2e/fake/loopback';

let server: Server;
let base: string;
const seen: string[] = [];
/**
 * Paths whose connection has ended; this is how a test sees that a cancel reached the server and
 * did not merely reject the promise.
 */
const closed: string[] = [];

const routes: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  '/plain': (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', 'X-Build': '7' });
    response.end('{"ok":true}');
  },
  '/moved': (_request, response) => {
    response.writeHead(302, { Location: '/plain' });
    response.end();
  },
  '/silent': () => undefined,
  // Two-byte letters, sent without Content-Length, without end until the client leaves.
  '/endless': (_request, response) => {
    response.writeHead(200);
    const more = () => {
      // write returns false once the buffer is full, so the loop pauses until drain; the destroyed
      // checks end it when the client leaves.
      while (!response.destroyed && response.write('ж'.repeat(4096)));
      if (!response.destroyed) response.once('drain', more);
    };
    more();
  },
  '/cyrillic': (_request, response) => {
    response.writeHead(200);
    // The text is four bytes, two per letter. Three go out first, cutting the second letter in
    // half, and the last byte follows 20 ms later.
    response.write(Buffer.from('ёж', 'utf8').subarray(0, 3));
    setTimeout(() => response.end(Buffer.from('ёж', 'utf8').subarray(3)), 20);
  },
  '/stalled-body': (_request, response) => {
    // Promises 100 bytes but sends 7 and never ends, so the headers arrive and the body read
    // hangs.
    response.writeHead(200, { 'Content-Length': '100' });
    response.write('partial');
  },
};

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    seen.push(path);
    request.socket.on('close', () => closed.push(path));
    (routes[path] ?? ((_q, r) => r.writeHead(404).end()))(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections, and routes such as /silent never finish theirs.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});
beforeEach(() => {
  seen.length = 0;
  closed.length = 0;
});

// Records what the client hands to fetch.
function recording(fetchImpl: typeof fetch = nodeFetch) {
  const inits: RequestInit[] = [];
  // The client takes a function that returns fetch, hence the two arrows.
  const client = httpClient(
    () => (url, init) => {
      inits.push(init ?? {});
      return fetchImpl(url, init);
    },
    true,
  );
  return { client, inits };
}

test('a reply gives status, lower-case headers, final address and text; no credentials are sent', async () => {
  const { client, inits } = recording();
  const reply = await client.request(`${base}/plain`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json');
  expect(reply.headers['x-build']).toBe('7');
  expect(reply.url).toBe(`${base}/plain`);
  expect(await reply.text()).toBe('{"ok":true}');
  expect(inits[0]).toMatchObject({ method: 'POST', body: '{}', credentials: 'omit', redirect: 'follow' });
});

test('a server that does not answer is cancelled at the time-out', async () => {
  const { client } = recording();
  await expect(client.request(`${base}/silent`, { timeoutMs: 80 })).rejects.toBeInstanceOf(HttpTimeoutError);
  // Gives the server a moment to notice the closed socket.
  await new Promise((done) => setTimeout(done, 50));
  expect(closed).toContain('/silent');
});

test('the time-out covers the body too', async () => {
  const { client } = recording();
  // The headers arrive in time, so this resolves; the timer keeps running until the body has been
  // read.
  const reply = await client.request(`${base}/stalled-body`, { timeoutMs: 150 });
  await expect(reply.text()).rejects.toBeInstanceOf(HttpTimeoutError);
});

test('the caller can cancel, and a dead address is a network failure', async () => {
  const { client } = recording();
  const controller = new AbortController();
  const pending = client.request(`${base}/silent`, { signal: controller.signal, timeoutMs: 5000 });
  // The request has already subscribed to the signal by now, as it runs synchronously up to its
  // fetch. The timer has not fired, so the failure counts as the caller's cancel.
  controller.abort();
  await expect(pending).rejects.toBeInstanceOf(HttpAbortedError);
  await expect(client.request('http://127.0.0.1:1/', { timeoutMs: 5000 })).rejects.toBeInstanceOf(HttpNetworkError);
});

test('a refused redirect fails without following it; an allowed one is followed', async () => {
  const { client, inits } = recording();
  await expect(client.request(`${base}/moved`, { allowRedirects: false })).rejects.toBeInstanceOf(HttpRedirectError);
  expect(inits[0].redirect).toBe('manual');
  expect(seen).toContain('/moved');
  // The server's log proves that the redirect target was never requested.
  expect(seen).not.toContain('/plain');

  const followed = await client.request(`${base}/moved`);
  expect(followed.status).toBe(200);
  expect(followed.url).toBe(`${base}/plain`);
});

test('a fetch that followed a redirect anyway is caught by its final origin or flag', async () => {
  // url and redirected are read-only on a Response, so they are defined on the object itself. The
  // status stays 200, which leaves only the origin or the flag to give the redirect away.
  const followedTo = (url: string, redirected: boolean) => async () =>
    Object.defineProperties(new Response('moved'), { url: { value: url }, redirected: { value: redirected } });
  const refuse = { allowRedirects: false };
  await expect(
    httpClient(() => followedTo('https://elsewhere.example/x', false), false).request(
      'https://velmarinta.ru/a',
      refuse,
    ),
  ).rejects.toBeInstanceOf(HttpRedirectError);
  await expect(
    httpClient(() => followedTo('https://velmarinta.ru/b', true), false).request('https://velmarinta.ru/a', refuse),
  ).rejects.toBeInstanceOf(HttpRedirectError);
  const same = await httpClient(() => followedTo('https://VELMARINTA.ru:443/a', false), false).request(
    'https://velmarinta.ru/a',
    refuse,
  );
  expect(same.status).toBe(200);
});

// The third row shows that a caller's own Cache-Control wins, whatever the case of its name.
test.each([
  ['no-store', undefined, { 'Cache-Control': 'no-store, no-cache' }],
  ['no-cache', undefined, { 'Cache-Control': 'no-cache' }],
  ['no-store', { 'cache-control': 'max-age=0' }, { 'cache-control': 'max-age=0' }],
  ['default', { Accept: 'application/json' }, { Accept: 'application/json' }],
] as const)('without cache modes, cache %s goes out as headers %j → %j', async (cache, headers, expected) => {
  const inits: RequestInit[] = [];
  const client = httpClient(() => async (_url, init) => (inits.push(init ?? {}), new Response('')), false);
  await client.request('https://velmarinta.ru/x', { cache, headers });
  expect(inits[0].headers).toEqual(expected);
  expect(inits[0]).not.toHaveProperty('cache');
});

test('a fetch with cache modes gets the mode itself', async () => {
  const inits: RequestInit[] = [];
  const client = httpClient(() => async (_url, init) => (inits.push(init ?? {}), new Response('')), true);
  await client.request('https://velmarinta.ru/x', { cache: 'no-store' });
  expect(inits[0]).toMatchObject({ cache: 'no-store', headers: {} });
});

describe('a bounded read', () => {
  test('stops the transfer at the first chunk past the limit, without Content-Length', async () => {
    const { client } = recording();
    const reply = await client.request(`${base}/endless`, { timeoutMs: 5000 });
    // This body never ends, so the read can fail this way only by counting while chunks arrive.
    await expect(reply.text(10000)).rejects.toBeInstanceOf(HttpBodyLimitError);
    await new Promise((done) => setTimeout(done, 50));
    expect(closed).toContain('/endless');
  });

  test('counts characters of the decoded text, a letter split across chunks included', async () => {
    const { client } = recording();
    // The first chunk decodes to one letter and the held half completes the second, giving 2. With
    // a limit of 1 the first chunk still passes and the second fails.
    expect(await (await client.request(`${base}/cyrillic`)).text(2)).toBe('ёж');
    await expect((await client.request(`${base}/cyrillic`)).text(1)).rejects.toBeInstanceOf(HttpBodyLimitError);
  });

  test.each([
    ['a body stream', true],
    ['no body stream', false],
  ])('with %s, a text at the limit passes and one past it fails', async (_case, streams) => {
    const answer = (text: string) => async () => {
      const response = new Response(text);
      // A null body sends the client down its other path, which reads the whole text and then
      // checks the length.
      return streams ? response : Object.defineProperty(response, 'body', { value: null });
    };
    const read = async (text: string, limit: number) =>
      (await httpClient(() => answer(text), false).request('https://velmarinta.ru/a')).text(limit);
    // The first text has 7 characters, exactly the limit; the next has 8.
    await expect(read('{"a":1}', 7)).resolves.toBe('{"a":1}');
    await expect(read('{"a":12}', 7)).rejects.toBeInstanceOf(HttpBodyLimitError);
    // The leading byte-order mark is dropped before counting, so 2 characters remain, not 3.
    await expect(read('\ufeffok', 2)).resolves.toBe('ok');
  });
});
