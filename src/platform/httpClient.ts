import {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from './httpErrors';
import type { HttpClient, HttpOptions } from './types';

const redirectStatuses = [301, 302, 303, 307, 308];

// Scheme, host and port of an address, as a client may rewrite them (lower case, no default port).
function origin(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return `${scheme}://${match[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : /:80$/, '')}`;
}

// Decoding as it arrives lets an oversized body stop at the first chunk past the limit. A fetch
// without body streams (or a runtime without TextDecoder) still gives the whole text, and the
// limit then holds after the read.
async function readWithin(response: Response, url: string, maxLength: number): Promise<string> {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function') {
    const whole = await response.text();
    if (whole.length > maxLength) throw new HttpBodyLimitError(url);
    return whole;
  }
  const reader = body.getReader();
  // Like Response.text(): always UTF-8, a leading byte-order mark dropped, bad bytes as U+FFFD.
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    text += done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (text.length > maxLength) {
      reader.cancel().catch(() => undefined);
      throw new HttpBodyLimitError(url);
    }
    if (done) return text;
  }
}

// Request headers that give a fetch without cache modes the same effect on an HTTP cache
// (OkHttp's among them): never use or keep a stored reply, or always revalidate it.
const cacheControl = { 'no-store': 'no-store, no-cache', 'no-cache': 'no-cache' } as const;

/**
 * `cacheMode`: whether the platform's fetch understands `cache`. expo/fetch on the device ignores
 * it, though its OkHttp client has a disk cache, so there the mode goes out as Cache-Control.
 */
export function httpClient(fetchImpl: () => typeof fetch, cacheMode: boolean): HttpClient {
  return {
    async request(url, options: HttpOptions = {}) {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        options.timeoutMs === undefined
          ? null
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, options.timeoutMs);
      const onCallerAbort = () => controller.abort();
      if (options.signal?.aborted) controller.abort();
      else options.signal?.addEventListener('abort', onCallerAbort);
      const finish = () => {
        if (timer !== null) clearTimeout(timer);
        options.signal?.removeEventListener('abort', onCallerAbort);
      };
      const failure = (cause: unknown) => {
        finish();
        if (timedOut) return new HttpTimeoutError(url);
        if (controller.signal.aborted) return new HttpAbortedError(url);
        return new HttpNetworkError(url, cause);
      };

      const headers: Record<string, string> = { ...options.headers };
      const cache = options.cache ?? 'default';
      if (
        !cacheMode &&
        cache !== 'default' &&
        !Object.keys(headers).some((name) => name.toLowerCase() === 'cache-control')
      ) {
        headers['Cache-Control'] = cacheControl[cache];
      }
      const allowRedirects = options.allowRedirects ?? true;

      let response: Response;
      try {
        if (controller.signal.aborted) throw new Error('Aborted before sending');
        response = await fetchImpl()(url, {
          method: options.method ?? 'GET',
          headers,
          body: options.body,
          signal: controller.signal,
          credentials: 'omit',
          redirect: allowRedirects ? 'follow' : 'manual',
          ...(cacheMode && cache !== 'default' ? { cache } : {}),
        });
      } catch (error) {
        throw failure(error);
      }

      const finalUrl = response.url ?? '';
      // A fetch that follows redirects whatever it is told shows one at least in the final origin.
      const redirected =
        response.type === 'opaqueredirect' ||
        redirectStatuses.includes(response.status) ||
        response.redirected ||
        (origin(finalUrl) !== null && origin(url) !== null && origin(finalUrl) !== origin(url));
      if (!allowRedirects && redirected) {
        controller.abort();
        finish();
        throw new HttpRedirectError(url);
      }

      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        url: finalUrl,
        headers: replyHeaders,
        async text(maxLength?: number) {
          try {
            const text = maxLength === undefined ? await response.text() : await readWithin(response, url, maxLength);
            finish();
            return text;
          } catch (error) {
            if (!(error instanceof HttpBodyLimitError)) throw failure(error);
            controller.abort();
            finish();
            throw error;
          }
        },
        discard() {
          controller.abort();
          finish();
        },
      };
    },
  };
}
