// Requests for schedules, crops and feedback. Every answer is bounded (time, size, no redirect,
// no credentials) and passes its reader before anything uses it; the client keeps no state.
import { demoBuild } from '@/garden/model/build';
import { isMap } from '@/garden/model/checks';
import { readCropCatalog, type CropProfile } from '@/garden/model/cropCatalog';
import { boundedText, type BoundedFaults } from '@/platform/boundedText';
import { digests } from '@/platform/crypto';
import { http } from '@/platform/http';
import type { HttpOptions } from '@/platform/types';
import { utf8Length } from '@/platform/utf8';
import { mobileOrigin } from '@/shell/settings';
import {
  deploymentMatches,
  maxPackageBytes,
  readCatalog,
  readSchedule,
  schedulePathPrefix,
  type ScheduleCatalogEntry,
  type ScheduleDocument,
} from '@/work/model/schedules';

/** A schedule server on this computer, reachable over plain HTTP from development builds only. */
export const developmentServerOrigin = 'http://127.0.0.1:8787';

/** No schedule server is connected until the grower connects one. */
export const defaultServerOrigin: string | null = null;

const requestTimeoutMs = 12000;
const catalogLimit = 524288;
const cropCatalogLimit = 524288;
const feedbackReplyLimit = 1024;

const httpsOrigin = /^https:\/\/[a-z\d.-]+(?::\d{1,5})?$/i;

/** What the caller may set; credentials and redirects are never the caller's choice. */
export type BoundedRequest = Pick<HttpOptions, 'method' | 'headers' | 'body' | 'cache'>;

const serverFaults: BoundedFaults = {
  refused: 'Invalid server response',
  tooLarge: 'Server response exceeds the limit',
};

/** The body text of a 2xx answer within `limit` characters; the time-out covers the body too. */
export async function boundedResponse(url: string, limit: number, options: BoundedRequest = {}): Promise<string> {
  const response = await http.request(url, { ...options, timeoutMs: requestTimeoutMs, allowRedirects: false });
  return boundedText(response, limit, serverFaults);
}

/** The origin to store for a typed server address, or null when it may not be connected. */
export function serverOrigin(text: string): string | null {
  const trimmed = text.trim();
  const address = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  // Read at call time: release bundles set it false, and tests switch it.
  if (__DEV__ && address === developmentServerOrigin) return address;
  if (!httpsOrigin.test(address)) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export async function fetchCatalog(origin: string): Promise<ScheduleCatalogEntry[]> {
  const text = await boundedResponse(`${origin}${schedulePathPrefix}catalog.json`, catalogLimit);
  return readCatalog(JSON.parse(text));
}

/** Cereals included; "no-cache" so that a stale copy on the way is revalidated. */
export async function fetchCropCatalog(origin: string): Promise<CropProfile[]> {
  const text = await boundedResponse(`${origin}/api/v1/crops/catalog.json?include=cereals`, cropCatalogLimit, {
    cache: 'no-cache',
  });
  if (utf8Length(text) > cropCatalogLimit) throw new Error('Crop catalog exceeds the limit');
  return readCropCatalog(JSON.parse(text));
}

/** The package an entry describes: its exact bytes (length and SHA-256), then its metadata. */
export async function fetchSchedule(origin: string, entry: ScheduleCatalogEntry): Promise<ScheduleDocument> {
  const text = await boundedResponse(`${origin}${schedulePathPrefix}${entry.path}`, maxPackageBytes);
  if (utf8Length(text) !== entry.sizeBytes || (await digests.sha256Hex(text)) !== entry.sha256) {
    throw new Error('File checksum mismatch');
  }
  const document = readSchedule(JSON.parse(text));
  if (!deploymentMatches(entry, document)) throw new Error('Package differs from the catalog');
  return document;
}

/**
 * Sends the grower's message to the service inbox, naming the system the app runs on ("android",
 * "web"); resolves only when the service took it.
 */
export async function sendFeedback(text: string, contact: string, version: string, platform: string): Promise<void> {
  if (demoBuild) throw new Error('Feedback is disabled in the demo build');
  const body = JSON.stringify({ kind: 'feedback', text, contact, version, platform });
  const reply = await boundedResponse(`${mobileOrigin}/api/v1/inbox`, feedbackReplyLimit, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  const value: unknown = JSON.parse(reply);
  if (!isMap(value) || value.received !== true) {
    throw new Error('Feedback was not accepted');
  }
}
