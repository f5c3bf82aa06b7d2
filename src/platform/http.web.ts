import { httpClient } from './httpClient';
import type { HttpClient } from './types';

export {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from './httpErrors';

// The browser's fetch honours the cache mode itself.
export const http = httpClient(() => fetch, true) satisfies HttpClient;
