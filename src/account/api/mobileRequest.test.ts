import { makeJournalCopy } from '@/account/model/journalCopy';
import { emptyGarden } from '@/garden/model/garden';
import { HttpNetworkError, HttpRedirectError, HttpTimeoutError } from '@/platform/http';

import {
  deleteAccount,
  downloadJournal,
  fetchJournalStatus,
  requestCode,
  signIn,
  signOut,
  uploadJournal,
} from './account';
import { MobileRequestError, mobileRequest } from './mobileRequest';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () => ({
  get mobileOrigin() {
    return mockServiceOrigin;
  },
}));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => jest.useRealTimers());

const lastRequest = () => service.requests[service.requests.length - 1];
const email = 'grower@example.org';

async function signedIn(address = email) {
  await requestCode(address, '', 'en');
  return signIn(address, service.sentCode(address), 'en');
}

/** A route of the test's own that answers every call under the interface. */
function answerWith(status: number, body: string, method = 'GET') {
  service.route({
    name: 'own',
    method,
    matches: (path) => path.startsWith('/api/mobile/v1/'),
    answer: () => ({ status, body }),
  });
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

describe('mobileRequest', () => {
  test('headers: JSON type only with a body, the bearer token only when given, no Accept, cache bypassed', async () => {
    const session = await signedIn();
    const codeRequest = service.requests.find((request) => request.path === '/api/mobile/v1/code')!;
    expect(codeRequest).toMatchObject({ method: 'POST', body: JSON.stringify({ email, code: '', language: 'en' }) });
    expect(codeRequest.headers['content-type']).toBe('application/json');
    expect(codeRequest.headers.authorization).toBeUndefined();

    await fetchJournalStatus(session.token);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/mobile/v1/journal/status' });
    expect(lastRequest().headers).toMatchObject({
      authorization: `Bearer ${session.token}`,
      'cache-control': 'no-store, no-cache',
    });
    expect(lastRequest().headers['content-type']).toBeUndefined();
    expect(lastRequest().headers.accept).toBe('*/*');
    expect(lastRequest().headers.cookie).toBeUndefined();

    await signOut(session.token);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/mobile/v1/sign-out', body: '' });
    expect(lastRequest().headers['content-type']).toBeUndefined();
  });

  test("the call's own headers win over the caller's of the same name; an empty token sends none", async () => {
    answerWith(200, '{}', 'PUT');
    const headers = { authorization: 'Basic eA==', 'content-type': 'text/plain', 'X-Trace': '1' };
    await mobileRequest('journal', { method: 'PUT', headers, body: '' }, 'T'.repeat(43));
    expect(lastRequest().headers).toMatchObject({
      authorization: `Bearer ${'T'.repeat(43)}`,
      'content-type': 'application/json',
      'x-trace': '1',
    });
    await mobileRequest('journal', { method: 'PUT', body: '{}' }, '');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  test.each<[string, number, string, string | undefined]>([
    ['a JSON error code', 409, '{"error":"catalog_changed"}', 'catalog_changed'],
    ['an HTML page', 502, '<html>Bad gateway</html>', undefined],
    ['an empty body', 500, '', undefined],
    ['a list', 400, '["error"]', undefined],
    ['a number in error', 400, '{"error":42}', undefined],
  ])('a failed reply with %s is a MobileRequestError of its status', async (_case, status, body, code) => {
    answerWith(status, body);
    const error = await failure(mobileRequest('journal/status', {}, 'T'.repeat(43)));
    expect(error).toBeInstanceOf(MobileRequestError);
    expect(error).toMatchObject({ status, message: `Mobile service HTTP ${status}` });
    expect((error as MobileRequestError).code).toBe(code);
  });

  test('a 2xx reply without a JSON body fails with the JSON reader, not as a service error', async () => {
    answerWith(204, '');
    const error = await failure(mobileRequest('journal/status'));
    expect(error).toBeInstanceOf(SyntaxError);
  });

  test('a redirect fails the call; its target is never asked and never sees the token', async () => {
    const session = await signedIn();
    service.fault('journal-status', 'redirect');
    const error = await failure(fetchJournalStatus(session.token));
    expect(error).toBeInstanceOf(HttpRedirectError);
    expect(service.requests.filter((request) => request.path.includes('moved=1'))).toHaveLength(0);
    expect(String(error)).not.toContain(session.token);
  });

  test('a cut-short reply is a transport failure', async () => {
    const session = await signedIn();
    service.fault('journal-status', 'cut-short');
    expect(await failure(fetchJournalStatus(session.token))).toBeInstanceOf(HttpNetworkError);
  });

  test.each([
    ['no answer at all', 'timeout'],
    ['a body still arriving', 'oversize-no-length'],
  ] as const)('%s is cancelled after 18 seconds', async (_case, fault) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.fault('journal-status', fault);
    let settled = false;
    const result = mobileRequest('journal/status', {}, 'T'.repeat(43));
    result
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => (settled = true));
    await service.waitForRequests(1);
    // Let the first bytes of a streaming body arrive before the clock moves.
    await new Promise((done) => setImmediate(done));
    jest.advanceTimersByTime(17999);
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('the account interface of the service', () => {
  test('sign-in by the mailed code; a wrong code is a 400', async () => {
    await requestCode(email, '', 'ru');
    const wrong = service.sentCode(email) === '000000' ? '111111' : '000000';
    expect(await failure(signIn(email, wrong, 'ru'))).toMatchObject({ status: 400, code: 'invalid_code' });
    const session = await signIn(email, service.sentCode(email), 'ru');
    expect(session).toEqual({ email, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  });

  test('one copy per account: upload, status, download; a stale revision is a 409, a body too large a 413', async () => {
    const session = await signedIn();
    const empty = await fetchJournalStatus(session.token);
    expect(empty).toEqual({ revision: null, updatedAt: '' });
    const snapshot = makeJournalCopy({ ...emptyGarden, activeMode: 'home' });
    const first = await uploadJournal(session.token, empty.revision, snapshot);
    expect(first).toEqual({ revision: expect.any(String), updatedAt: expect.any(String) });
    expect(await fetchJournalStatus(session.token)).toEqual(first);
    expect(await downloadJournal(session.token)).toEqual({
      revision: first.revision,
      snapshot: JSON.parse(JSON.stringify(snapshot)),
    });

    // Another device uploaded in between: this one's revision is stale.
    expect(await failure(uploadJournal(session.token, null, snapshot))).toMatchObject({
      status: 409,
      code: 'revision_conflict',
    });
    service.accounts.journalLimit = 100;
    expect(await failure(uploadJournal(session.token, first.revision, snapshot))).toMatchObject({
      status: 413,
      code: 'too_large',
    });
  });

  test.each([
    ['signed out', (token: string) => signOut(token)],
    ['the account deleted', (token: string) => deleteAccount(token)],
  ])('with %s the token is refused with a 401', async (_case, end) => {
    const session = await signedIn();
    await end(session.token);
    for (const call of [fetchJournalStatus(session.token), downloadJournal(session.token), signOut(session.token)]) {
      expect(await failure(call)).toMatchObject({ status: 401 });
    }
  });
});
