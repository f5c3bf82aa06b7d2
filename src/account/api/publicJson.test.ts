import { HttpAbortedError, HttpRedirectError } from '@/platform/http';

import { checkResponse, PublicHttpError, publicJson } from './publicJson';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const lastRequest = () => service.requests[service.requests.length - 1];
const document = (status: number, body: string, delivery: 'whole' | 'endless' = 'whole') =>
  service.route({
    name: 'document',
    method: 'GET',
    matches: (path) => path === '/doc.json',
    answer: () => ({ status, body, delivery }),
  });

describe('checkResponse', () => {
  test.each<[string, string, number, string | null]>([
    ['https://velmarinta.ru/a', 'https://velmarinta.ru/b?x=1', 200, null],
    ['https://velmarinta.ru/a', 'https://VELMARINTA.ru:443/a', 200, null],
    ['https://velmarinta.ru/a', '', 200, null],
    ['https://velmarinta.ru/a', 'https://cdn.velmarinta.ru/a', 200, 'Unexpected public response origin'],
    ['https://velmarinta.ru/a', 'http://velmarinta.ru/a', 200, 'Unexpected public response origin'],
    ['https://velmarinta.ru/a', 'https://velmarinta.ru:8443/a', 404, 'Unexpected public response origin'],
    ['https://velmarinta.ru/a', 'https://velmarinta.ru/a', 199, 'Public request failed (199)'],
    ['https://velmarinta.ru/a', 'https://velmarinta.ru/a', 300, 'Public request failed (300)'],
    ['https://velmarinta.ru/a', 'https://velmarinta.ru/a', 299, null],
  ])('%s answered from %j with %d', (requested, final, status, message) => {
    const check = () => checkResponse(requested, final, status);
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });

  test('the status failure carries the status; the origin failure is an ordinary error', () => {
    const thrown = (final: string) => {
      try {
        checkResponse('https://a.example/x', final, 503);
      } catch (error) {
        return error;
      }
    };
    expect(thrown('https://a.example/x')).toEqual(new PublicHttpError(503));
    expect((thrown('https://a.example/x') as PublicHttpError).status).toBe(503);
    expect(thrown('https://b.example/x')).not.toBeInstanceOf(PublicHttpError);
  });
});

describe('publicJson', () => {
  test('reads the document with an Accept header and no credentials', async () => {
    document(200, '{"editions":[]}');
    await expect(publicJson(`${service.origin}/doc.json`)).resolves.toEqual({ editions: [] });
    expect(lastRequest().headers.accept).toBe('application/json');
    expect(lastRequest().headers.cookie).toBeUndefined();
  });

  test('a 404 fails with its status and the body is left unread', async () => {
    document(404, '{"error":"not_found"}', 'endless');
    await expect(publicJson(`${service.origin}/doc.json`)).rejects.toEqual(new PublicHttpError(404));
    await new Promise((done) => setTimeout(done, 50));
    expect(lastRequest().outcome).toBe('client-left');
  });

  test('a redirect is refused; the caller cancels through its signal', async () => {
    service.fault('crops', 'redirect');
    await expect(publicJson(`${service.origin}/api/v1/crops/catalog.json`)).rejects.toBeInstanceOf(HttpRedirectError);
    service.fault('crops', 'timeout');
    const controller = new AbortController();
    const result = publicJson(`${service.origin}/api/v1/crops/catalog.json`, controller.signal);
    await service.waitForRequests(2);
    controller.abort();
    await expect(result).rejects.toBeInstanceOf(HttpAbortedError);
  });
});
