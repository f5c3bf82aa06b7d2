// The service's journal cards: publish, read, close, and the links this device published.
// Requests carry no credentials. The owner key that closes a card is a secret: it travels only in
// the Authorization header of publish and close (which refuse redirects, so it never follows a
// reply elsewhere) and rests only in the secure store, never in the plain key-value store.
import { isMap, isText, validInstant } from '@/garden/model/checks';
import { localKey } from '@/garden/model/ids';
import { boundedText, type BoundedFaults } from '@/platform/boundedText';
import { http } from '@/platform/http';
import { images } from '@/platform/images';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { secureStore } from '@/platform/secureStore';
import { sharing } from '@/platform/sharing';
import { storage } from '@/platform/storage';
import type { HttpOptions } from '@/platform/types';
import { utf8Length } from '@/platform/utf8';
import { mobileOrigin } from '@/shell/settings';

import {
  isCardToken,
  journalShareLimits,
  photoBase64Limit,
  readJournalCard,
  type JournalCard,
} from '../model/journalCard';

export interface CardLink {
  token: string;
  /** As the service answered it. */
  expiresAt: string;
  /** The owner key; proof of authorship when closing. */
  owner: string;
  plant: string;
  from: string;
  through: string;
}

export class JournalShareError extends Error {
  constructor(readonly status: number) {
    super('Journal card request failed');
    this.name = 'JournalShareError';
  }
}

export const publishTimeoutMs = 60_000;
export const cardTimeoutMs = 12_000;
/** Publish and close answer a few fields; anything longer is not theirs. */
const shortReplyLimit = 4096;
const replyFaults: BoundedFaults = {
  refused: 'Journal card reply exceeds the limit',
  tooLarge: 'Journal card reply exceeds the limit',
};

/** The plain key-value store holds the links without their owner keys. */
export const linksKey = localKey('journal-share:links:v1');
/** The secure store holds every link with its owner key, written before the plain list. */
export const ownersKey = 'journal-share.owners.v1';

const jpegPrefix = 'data:image/jpeg;base64,';
const base = () => `${mobileOrigin}/api/v1/journal-shares`;

export const cardUrl = (token: string) => `${mobileOrigin}/mobile/share/${encodeURIComponent(token)}`;
export const cardPhotoUrl = (token: string, index: number) =>
  `${base()}/${encodeURIComponent(token)}/photo/${index}.jpg`;

/** The answer's JSON, or undefined for 204; a status outside 2xx fails with that status. */
/**
 * `limit` counts the reply's UTF-8 bytes, or with `characters` its UTF-16 code units, as a card's
 * texts are counted.
 */
async function cardRequest(
  url: string,
  options: HttpOptions,
  timeoutMs: number,
  limit: number,
  characters = false,
): Promise<unknown> {
  const response = await http.request(url, { ...options, timeoutMs });
  if (response.status < 200 || response.status > 299) {
    response.discard();
    throw new JournalShareError(response.status);
  }
  if (response.status === 204) {
    response.discard();
    return undefined;
  }
  const text = await boundedText(response, limit, replyFaults, undefined, characters ? limit * 3 : limit);
  if (!characters && utf8Length(text) > limit) throw new Error(replyFaults.tooLarge);
  return JSON.parse(text);
}

async function photoBase64(uri: string): Promise<string> {
  return uri.startsWith(jpegPrefix) ? uri.slice(jpegPrefix.length) : images.readJpeg(uri);
}

/** The publication body, or 413 when it or one of its photos passes the limits. */
export function publicationBody(card: JournalCard, photos: readonly string[]): string {
  if (photos.some((photo) => photo.length > photoBase64Limit)) throw new JournalShareError(413);
  const body = JSON.stringify({ ...card, photos });
  if (body.length > journalShareLimits.bodyBytes) throw new JournalShareError(413);
  return body;
}

export async function publishCard(card: JournalCard, photoUris: readonly string[], owner: string): Promise<CardLink> {
  const body = publicationBody(card, await Promise.all(photoUris.map(photoBase64)));
  const answer = await cardRequest(
    base(),
    {
      method: 'POST',
      headers: { Authorization: `Share ${owner}`, 'Content-Type': 'application/json' },
      body,
      allowRedirects: false,
    },
    publishTimeoutMs,
    shortReplyLimit,
  );
  if (!isMap(answer) || !isCardToken(answer.token) || !validInstant(answer.expiresAt))
    throw new Error('Invalid publication result');
  const link: CardLink = {
    token: answer.token,
    expiresAt: answer.expiresAt,
    owner,
    plant: card.plant,
    from: card.from,
    through: card.through,
  };
  // The card is public now: its key is kept at once, so a later failure to list it cannot orphan it.
  await keepOwner(link).catch((error: unknown) => logger.error('journal card key', error));
  return link;
}

export async function readCard(token: string, signal?: AbortSignal): Promise<JournalCard> {
  if (!isCardToken(token)) throw new JournalShareError(404);
  const answer = await cardRequest(
    `${base()}/${encodeURIComponent(token)}`,
    { signal },
    cardTimeoutMs,
    journalShareLimits.bodyBytes,
    true,
  );
  if (!isMap(answer) || !('card' in answer)) throw new Error('Invalid journal card');
  return readJournalCard(answer.card);
}

export async function closeLink(link: CardLink): Promise<void> {
  if (!isCardToken(link.token)) throw new JournalShareError(404);
  try {
    await cardRequest(
      `${base()}/${encodeURIComponent(link.token)}`,
      { method: 'DELETE', headers: { Authorization: `Share ${link.owner}` }, allowRedirects: false },
      cardTimeoutMs,
      shortReplyLimit,
    );
  } catch (error) {
    // Already closed or expired: nothing is left to close.
    if (error instanceof JournalShareError && error.status === 404) return;
    throw error;
  }
}

export async function shareLink(token: string): Promise<void> {
  if (!(await sharing.shareText(cardUrl(token)))) throw new Error('Sharing is not available');
}

type StoredLink = Omit<CardLink, 'owner'>;

function readLinks(text: string | null, now: number, withOwner: boolean): CardLink[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The list may hold the cards' keys: the parser's message, which quotes the text, stays out.
    logger.error('journal links read', 'not JSON');
    return [];
  }
  if (!Array.isArray(value)) return [];
  const links: CardLink[] = [];
  for (const item of value as unknown[]) {
    if (!isMap(item) || !isCardToken(item.token)) continue;
    const { token, expiresAt, owner, plant, from, through } = item;
    if (!isText(plant) || !isText(from) || !isText(through) || !isText(expiresAt)) continue;
    if (withOwner && !isText(owner)) continue;
    const until = Date.parse(expiresAt);
    if (!validInstant(expiresAt) || !(until > now)) continue;
    links.push({ token, expiresAt, owner: withOwner ? (owner as string) : '', plant, from, through });
  }
  return links;
}

const unique = (links: readonly CardLink[]) =>
  links.filter((link, at) => links.findIndex((other) => other.token === link.token) === at);

/** The plain list and the kept keys, as stored, joined into the saved links. */
function joinLinks(listedText: string | null, keptText: string | null): CardLink[] {
  const now = timers.now();
  const listed = readLinks(listedText, now, false);
  const kept = readLinks(keptText, now, true);
  const owners = new Map(kept.map((link) => [link.token, link]));
  const known = new Set(listed.map((link) => link.token));
  const pending = kept.filter((link) => !known.has(link.token));
  const saved = listed.flatMap((link) => {
    const owned = owners.get(link.token);
    return owned ? [{ ...link, owner: owned.owner }] : [];
  });
  return unique([...pending, ...saved]);
}

/**
 * The saved links that are present, well formed and not yet expired, newest first. A link whose
 * key is kept but whose plain record is missing (its list write failed) comes back first; one
 * without a kept key cannot be closed and is left out.
 */
export async function savedLinks(): Promise<CardLink[]> {
  const [listed, kept] = await Promise.all([storage.get(linksKey), secureStore.get(ownersKey)]);
  return joinLinks(listed, kept);
}

/** Calls `listener` after another tab of the app changed the saved links. */
export const watchLinks = (listener: () => void): (() => void) => storage.watch(linksKey, () => listener());

async function writeOwners(links: readonly CardLink[]): Promise<void> {
  await secureStore.set(ownersKey, JSON.stringify(links));
}

// No copy of the links is held between steps, so every step reads them as stored: no commit's
// revision is ever this one.
const storedNow = -1;

/**
 * One read-modify-write of the keys and the plain list that no other step, in this tab or
 * another, runs between; steps run one after another whatever the outcome of the one before.
 * `step` gets the plain list as stored, writes the keys and answers the plain list to store.
 */
function linkStep(step: (listed: string | null) => Promise<string>): Promise<unknown> {
  return storage.commit(linksKey, storedNow, (stored) => step(stored?.text ?? null));
}

async function keepOwner(link: CardLink): Promise<void> {
  const keep = async () => {
    const kept = readLinks(await secureStore.get(ownersKey), timers.now(), true).filter(
      (other) => other.token !== link.token,
    );
    await writeOwners([link, ...kept]);
  };
  try {
    await linkStep(async (listed) => {
      await keep();
      // The plain list stays as it was; storing it again tells the other tabs of the new link.
      return listed ?? '[]';
    });
  } catch (error) {
    // The card is public already: its key is kept even when the guarded step cannot run (no lock,
    // a plain list that cannot be read), rather than lost.
    logger.warn('journal links update', error);
    await keep();
  }
}

export async function updateLinks(change: (links: CardLink[]) => CardLink[]): Promise<CardLink[]> {
  let next: CardLink[] = [];
  await linkStep(async (listed) => {
    next = change(joinLinks(listed, await secureStore.get(ownersKey)));
    // Keys first: if the plain list then fails to write, the next read still finds every link.
    await writeOwners(next);
    const plain: StoredLink[] = next.map(({ token, expiresAt, plant, from, through }) => ({
      token,
      expiresAt,
      plant,
      from,
      through,
    }));
    return JSON.stringify(plain);
  });
  return next;
}
