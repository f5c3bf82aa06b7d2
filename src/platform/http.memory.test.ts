/*
 * Checks that the scripted client settles, fails and records requests as callers of the network
 * client expect. Routes and the request log are shared module state, so each test starts from a
 * reset.
 */
import {
  http,
  HttpBodyLimitError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
  memoryHttp,
} from './http.memory';

beforeEach(() => memoryHttp.reset());
afterEach(() => jest.useRealTimers());

test('the fake answers like the real client: routes, offline, redirects, time-outs', async () => {
  memoryHttp.on('GET', 'https://velmarinta.ru/a', { status: 200, headers: { 'Content-Length': '2' }, text: 'ok' });
  memoryHttp.on('GET', 'https://velmarinta.ru/moved', { status: 302, headers: { Location: '/a' } });
  // Never settles, so only the request's own time-out can end it.
  memoryHttp.on('GET', 'https://velmarinta.ru/silent', () => new Promise(() => undefined));

  const reply = await http.request('https://velmarinta.ru/a', { headers: { Accept: 'application/json' } });
  expect([reply.status, reply.headers['content-length'], await reply.text()]).toEqual([200, '2', 'ok']);
  await expect(http.request('https://velmarinta.ru/other')).rejects.toBeInstanceOf(HttpNetworkError);
  await expect(http.request('https://velmarinta.ru/moved', { allowRedirects: false })).rejects.toBeInstanceOf(
    HttpRedirectError,
  );

  // Fake timers must be on before the request starts, because it sets its time-out timer
  // synchronously in that call.
  jest.useFakeTimers();
  const silent = http.request('https://velmarinta.ru/silent', { timeoutMs: 12000 });
  jest.advanceTimersByTime(12000);
  await expect(silent).rejects.toBeInstanceOf(HttpTimeoutError);

  // A request is logged before its route is looked up, so the unrouted and failed ones appear too,
  // with the default for allowRedirects filled in.
  expect(memoryHttp.requests().map((request) => [request.method, request.url, request.allowRedirects])).toEqual([
    ['GET', 'https://velmarinta.ru/a', true],
    ['GET', 'https://velmarinta.ru/other', true],
    ['GET', 'https://velmarinta.ru/moved', false],
    ['GET', 'https://velmarinta.ru/silent', true],
  ]);
});

test('a bounded read of the fake fails past the limit like the real client', async () => {
  memoryHttp.on('GET', 'https://velmarinta.ru/a', { text: 'four' });
  // The limit is inclusive: four characters pass at 4 and fail at 3.
  expect(await (await http.request('https://velmarinta.ru/a')).text(4)).toBe('four');
  await expect((await http.request('https://velmarinta.ru/a')).text(3)).rejects.toBeInstanceOf(HttpBodyLimitError);
});
