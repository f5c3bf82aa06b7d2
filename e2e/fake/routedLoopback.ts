// The loopback client for unit tests of screens, where the grower types an HTTPS server address:
// requests to an origin routed with `routeOrigin` go to the fake on plain loopback instead, and
// answer as if they came from the typed origin. Swap it in with
// jest.mock('@/platform/http', () => jest.requireActual('<this file>')).
import { nodeFetch } from './loopback';
import { httpClient } from '../../src/platform/httpClient';

export {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from './loopback';

const routes = new Map<string, string>();

/** Sends requests for `origin` to `target` (the fake's loopback origin); null ends the routing. */
export function routeOrigin(origin: string, target: string | null): void {
  if (target === null) routes.delete(origin);
  else routes.set(origin, target);
}

const routedFetch = (async (input: string, init?: RequestInit) => {
  const address = String(input);
  const origin = new URL(address).origin;
  const target = routes.get(origin);
  if (target === undefined) return nodeFetch(address, init);
  const response = await nodeFetch(`${target}${address.slice(origin.length)}`, init);
  // The client takes another final origin for a redirect.
  Object.defineProperty(response, 'url', { value: address });
  return response;
}) as typeof fetch;

export const http = httpClient(() => routedFetch, false);
