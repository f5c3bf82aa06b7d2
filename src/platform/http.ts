/*
 * Builds the client over the global fetch, turning cache modes into Cache-Control request headers.
 */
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

export const http = httpClient(() => fetch, false) satisfies HttpClient;
