// The one cart of the run, shared by every screen that shows it. Changes run one at a time in
// the order they were asked for, each on the lines the one before left, and publish only once
// the whole cart is stored. Each is committed on the revision the cart was read at, so a change
// made meanwhile in another tab is never written over.
import { useEffect, useSyncExternalStore } from 'react';

import { localKey } from '@/garden/model/ids';
import {
  addCartLine,
  readLines,
  removeCartLine,
  removeSubmittedLines,
  setCartLineQuantity,
  type CartLine,
  type CartState,
  type SubmittedItem,
} from '@/partners/model/cart';
import type { PartnerOffer } from '@/partners/model/offers';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import { StorageReadError } from '@/platform/storageErrors';

export const partnerCartKey = localKey('partner-cart:v1');
/** Where a stored cart that is no JSON is kept before the next change replaces it. */
export const unreadableCartKey = localKey('partner-cart:v1:unreadable');

const firstState: CartState = Object.freeze({ lines: Object.freeze([]), status: 'loading' });

let state: CartState = firstState;
let read: Promise<void> | null = null;
let queue: Promise<unknown> = Promise.resolve();
/** The revision of the stored cart that the published lines stand for; -1 before the first read. */
let revision = -1;
let unwatch: (() => void) | null = null;
const listeners: (() => void)[] = [];

function publish(next: CartState): void {
  state = Object.freeze({ lines: Object.freeze(next.lines.map((line) => Object.freeze(line))), status: next.status });
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

async function readStoredLines(text: string | null): Promise<CartLine[]> {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logger.warn('partner cart read', 'not JSON');
    // A damaged entry must not lock the cart for good: it is kept aside once, reads as an empty
    // cart, and the next change stores a good one. Without its copy the read fails and is retried.
    await storage.set(unreadableCartKey, text);
    return [];
  }
  return readLines(value);
}

async function readCart(): Promise<{ lines: CartLine[]; revision: number }> {
  const stored = await storage.read(partnerCartKey);
  return { lines: await readStoredLines(stored.text), revision: stored.revision };
}

/** Publishes the lines of a stored revision, unless a newer one (another tab's) is already out. */
function take(lines: readonly CartLine[], at: number): void {
  const newer = at >= revision;
  if (newer) revision = at;
  publish({ lines: newer ? lines : state.lines, status: 'ready' });
}

/** The read is forgotten, so the next call reads again; the lines shown stay. */
function readFailed(): void {
  read = null;
  publish({ lines: state.lines, status: 'failed' });
}

/** Another tab stored the cart: its lines are taken once this tab has begun reading. */
function refresh(notified: number): void {
  if (read === null || notified <= revision) return;
  readCart().then(
    (stored) => {
      if (stored.revision > revision) take(stored.lines, stored.revision);
    },
    () => readFailed(),
  );
}

/** Settles once the stored cart has been read; a failed read is tried again by the next call. */
export function loadPartnerCart(): Promise<void> {
  unwatch ??= storage.watch(partnerCartKey, refresh);
  read ??= readCart().then(
    (stored) => take(stored.lines, stored.revision),
    (error: unknown) => {
      readFailed();
      throw error;
    },
  );
  return read;
}

const cartText = (lines: readonly CartLine[]) =>
  JSON.stringify(lines.map(({ id, name, quantity }) => ({ id, name: { ru: name.ru, en: name.en }, quantity })));

function change(next: (lines: readonly CartLine[]) => readonly CartLine[]): Promise<void> {
  const run = queue.then(async () => {
    await loadPartnerCart();
    const held = state.lines;
    let lines = held;
    const stored = await storage
      .commit(partnerCartKey, revision, async (current) => {
        // Another tab changed the cart since it was read: the change goes onto its lines.
        lines = next(current === null ? held : await readStoredLines(current.text));
        return cartText(lines);
      })
      .catch((error: unknown) => {
        if (error instanceof StorageReadError) readFailed();
        throw error;
      });
    take(lines, stored.revision);
  });
  queue = run.catch(() => undefined);
  return run;
}

export const addToPartnerCart = (offer: PartnerOffer, quantity = 1) =>
  change((lines) => addCartLine(lines, offer, quantity));
export const setPartnerCartQuantity = (id: string, quantity: number) =>
  change((lines) => setCartLineQuantity(lines, id, quantity));
export const removeFromPartnerCart = (id: string) => change((lines) => removeCartLine(lines, id));
export const removeSubmittedCartLines = (items: readonly SubmittedItem[]) =>
  change((lines) => removeSubmittedLines(lines, items));

export const partnerCartState = (): CartState => state;

/** The current cart; its first use starts the read, whose failure shows as the status. */
export function usePartnerCart(): CartState {
  const current = useSyncExternalStore(subscribe, partnerCartState, partnerCartState);
  useEffect(() => {
    loadPartnerCart().catch((error: unknown) => logger.warn('partner cart load', error));
  }, []);
  return current;
}

/** For tests: a fresh run's cart. */
export function resetPartnerCart(): void {
  unwatch?.();
  unwatch = null;
  state = firstState;
  read = null;
  queue = Promise.resolve();
  revision = -1;
  listeners.length = 0;
}
