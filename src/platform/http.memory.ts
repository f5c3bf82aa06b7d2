import {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from './httpErrors';
import type { HttpClient, HttpMethod, HttpOptions } from './types';

export {
  HttpAbortedError,
  HttpBodyLimitError,
  HttpError,
  HttpNetworkError,
  HttpRedirectError,
  HttpTimeoutError,
} from './httpErrors';

export interface RecordedRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  allowRedirects: boolean;
  cache: NonNullable<HttpOptions['cache']>;
}

/** A scripted reply; `url` stands for the final address of a redirect the client followed. */
export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  text?: string;
  url?: string;
}

/** Answers a request; throw (for example an `HttpNetworkError`) to fail it, or never settle to let it time out. */
export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

const requests: RecordedRequest[] = [];
const routes = new Map<string, FakeHandler>();
let fallback: FakeHandler | null = null;

const routeKey = (method: string, url: string) => `${method} ${url}`;

// Settles with the reply, or fails once the time-out passes or the caller cancels.
function guarded(reply: Promise<FakeReply>, url: string, options: HttpOptions): Promise<FakeReply> {
  return new Promise((resolve, reject) => {
    const timer =
      options.timeoutMs === undefined ? null : setTimeout(() => done(new HttpTimeoutError(url)), options.timeoutMs);
    const onAbort = () => done(new HttpAbortedError(url));
    function done(error: Error | null, value?: FakeReply) {
      if (timer !== null) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
      if (error) reject(error);
      else resolve(value as FakeReply);
    }
    if (options.signal?.aborted) return done(new HttpAbortedError(url));
    options.signal?.addEventListener('abort', onAbort);
    reply.then(
      (value) => done(null, value),
      (error) => done(error instanceof Error ? error : new HttpNetworkError(url, error)),
    );
  });
}

export const http = {
  async request(url, options = {}) {
    const recorded: RecordedRequest = {
      url,
      method: options.method ?? 'GET',
      headers: { ...options.headers },
      ...(options.body !== undefined ? { body: options.body } : {}),
      ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
      allowRedirects: options.allowRedirects ?? true,
      cache: options.cache ?? 'default',
    };
    requests.push(recorded);
    const handler = routes.get(routeKey(recorded.method, url)) ?? fallback;
    const answer = handler
      ? new Promise<FakeReply>((resolve) => resolve(handler(recorded)))
      : Promise.reject(new HttpNetworkError(url, 'no scripted reply'));
    const reply = await guarded(answer, url, options);
    const status = reply.status ?? 200;
    if (
      !recorded.allowRedirects &&
      ([301, 302, 303, 307, 308].includes(status) || (reply.url !== undefined && reply.url !== url))
    ) {
      throw new HttpRedirectError(url);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
    return {
      status,
      url: reply.url ?? url,
      headers,
      async text(maxLength?: number) {
        const text = reply.text ?? '';
        if (maxLength !== undefined && text.length > maxLength) throw new HttpBodyLimitError(url);
        return text;
      },
      discard: () => undefined,
    };
  },
} satisfies HttpClient;

export const memoryHttp = {
  /** Every request made since the last reset, oldest first. */
  requests: (): readonly RecordedRequest[] => requests,
  /** Answers one method and address (exact match); a later call for the same pair replaces it. */
  on(method: HttpMethod, url: string, reply: FakeReply | FakeHandler) {
    routes.set(routeKey(method, url), typeof reply === 'function' ? reply : () => reply);
  },
  /** Answers every request that no route matches. Without it such requests fail as offline. */
  handle(handler: FakeHandler | null) {
    fallback = handler;
  },
  reset() {
    requests.length = 0;
    routes.clear();
    fallback = null;
  },
};
