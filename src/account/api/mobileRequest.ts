// The account and order interface of the service. The session token goes out only here, only in
// the Authorization header and only to the service's own origin: redirects are refused, so it is
// never replayed to another address, and no error carries it.
import { isMap } from '@/garden/model/checks';
import { http } from '@/platform/http';
import type { HttpMethod } from '@/platform/types';
import { mobileOrigin } from '@/shell/settings';

export { readSession, type AppSession } from '@/account/model/session';

/** The whole exchange, body included, ends after this. */
export const mobileTimeoutMs = 18000;

export const mobileApiPath = '/api/mobile/v1/';

/** A reply outside 200-299; `code` is the text field `error` of its JSON body, when there is one. */
export class MobileRequestError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(status: number, code?: string) {
    super(`Mobile service HTTP ${status}`);
    this.name = 'MobileRequestError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export interface MobileRequestInit {
  method?: HttpMethod;
  /** JSON text. */
  body?: string;
  headers?: Readonly<Record<string, string>>;
}

function withoutHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
}

function parseOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The parsed JSON of a 2xx reply; `MobileRequestError` for any other status. */
export async function mobileRequest(path: string, init: MobileRequestInit = {}, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) {
    withoutHeader(headers, 'Content-Type');
    headers['Content-Type'] = 'application/json';
  }
  if (token) {
    withoutHeader(headers, 'Authorization');
    headers.Authorization = `Bearer ${token}`;
  }
  const response = await http.request(`${mobileOrigin}${mobileApiPath}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
    timeoutMs: mobileTimeoutMs,
    allowRedirects: false,
    cache: 'no-store',
  });
  const text = await response.text();
  if (response.status >= 200 && response.status <= 299) return JSON.parse(text);
  const reply = parseOrNothing(text);
  const code = isMap(reply) && typeof reply.error === 'string' ? reply.error : undefined;
  throw new MobileRequestError(response.status, code);
}
