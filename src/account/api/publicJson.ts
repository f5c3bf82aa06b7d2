// Public JSON documents of the service. Origin, status and transport failures stay apart so that
// callers can tell an unreachable service from a refused request.
import { http } from '@/platform/http';

export class PublicHttpError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Public request failed (${status})`);
    this.name = 'PublicHttpError';
    this.status = status;
  }
}

// Scheme, host and port as the URL parser writes them; null for an address it cannot read.
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Fails for a reply from another origin than the one asked, then for a status outside 200-299. */
export function checkResponse(requested: string, final: string, status: number): void {
  if (final !== '' && originOf(final) !== originOf(requested)) throw new Error('Unexpected public response origin');
  if (status < 200 || status > 299) throw new PublicHttpError(status);
}

/** No time-out of its own: a caller that needs one brings its signal. */
export async function publicJson(url: string, signal?: AbortSignal): Promise<unknown> {
  const response = await http.request(url, { headers: { Accept: 'application/json' }, signal, allowRedirects: false });
  try {
    checkResponse(url, response.url, response.status);
  } catch (error) {
    response.discard();
    throw error;
  }
  return JSON.parse(await response.text());
}
