// The body of a service reply read within a limit. Each client names its own failures, so a
// grower's message and a caller's checks stay the client's; the reading rules are the same for all.
import { HttpBodyLimitError } from './httpErrors';
import type { HttpResponse } from './types';

/** What a bounded read fails with. */
export interface BoundedFaults {
  /** Before any of the body is read: a status not accepted, or a declared length past the limit. */
  refused: string;
  /** The body itself passed the limit. */
  tooLarge: string;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** Content-Length as a number of bytes; null when it is missing or not a plain decimal. */
function declaredLength(headers: HttpResponse['headers']): number | null {
  const declared = headers['content-length'];
  return declared !== undefined && /^\s*\d+\s*$/.test(declared) ? Number(declared) : null;
}

/**
 * The body text of an answer within `limit` characters, when `accepted` takes its status. A
 * Content-Length above `declaredLimit` bytes (the limit itself unless given) fails before any of
 * the body is read; a body without one, or with a false one, is read chunk by chunk and stops at
 * the limit. A limit on the characters of any text allows three UTF-8 bytes to each of them.
 */
export async function boundedText(
  response: HttpResponse,
  limit: number,
  faults: BoundedFaults,
  accepted = isSuccess,
  declaredLimit = limit,
): Promise<string> {
  const length = declaredLength(response.headers);
  if (!accepted(response.status) || (length !== null && length > declaredLimit)) {
    response.discard();
    throw new Error(faults.refused);
  }
  try {
    return await response.text(limit);
  } catch (error) {
    if (error instanceof HttpBodyLimitError) throw new Error(faults.tooLarge);
    throw error;
  }
}
