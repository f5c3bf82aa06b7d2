// The one cart of the run, shared by every screen that shows it. Changes run one at a time in
// the order they were asked for, each on the lines the one before left, and publish only once
// the whole cart is stored.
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
import { storage } from '@/platform/storage';

export const partnerCartKey = localKey('partner-cart:v1');
/** Where a stored cart that is no JSON is kept before the next change replaces it. */
export const unreadableCartKey = localKey('partner-cart:v1:unreadable');

const firstState: CartState = Object.freeze({ lines: Object.freeze([]) as readonly CartLine[], status: 'loading' });

let state: CartState = firstState;
let read: Promise<void> | null = null;
let queue: Promise<unknown> = Promise.resolve();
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

async function readStoredLines(): Promise<CartLine[]> {
  const text = await storage.get(partnerCartKey);
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A damaged entry must not lock the cart for good: it is kept aside once, reads as an empty
    // cart, and the next change stores a good one. Without its copy the read fails and is retried.
    await storage.set(unreadableCartKey, text);
    return [];
  }
  return readLines(value);
}

/** Settles once the stored cart has been read; a failed read is tried again by the next call. */
export function loadPartnerCart(): Promise<void> {
  read ??= readStoredLines().then(
    (lines) => publish({ lines, status: 'ready' }),
    (error: unknown) => {
      read = null;
      publish({ lines: state.lines, status: 'failed' });
      throw error;
    },
  );
  return read;
}

function change(next: (lines: readonly CartLine[]) => readonly CartLine[]): Promise<void> {
  const run = queue.then(async () => {
    await loadPartnerCart();
    const lines = next(state.lines);
    await storage.set(partnerCartKey, JSON.stringify(lines.map(({ id, name, quantity }) => ({ id, name: { ru: name.ru, en: name.en }, quantity }))));
    publish({ lines, status: 'ready' });
  });
  queue = run.catch(() => undefined);
  return run;
}

export const addToPartnerCart = (offer: PartnerOffer, quantity = 1) => change((lines) => addCartLine(lines, offer, quantity));
export const setPartnerCartQuantity = (id: string, quantity: number) => change((lines) => setCartLineQuantity(lines, id, quantity));
export const removeFromPartnerCart = (id: string) => change((lines) => removeCartLine(lines, id));
export const removeSubmittedCartLines = (items: readonly SubmittedItem[]) => change((lines) => removeSubmittedLines(lines, items));

export const partnerCartState = (): CartState => state;

/** The current cart; its first use starts the read, whose failure shows as the status. */
export function usePartnerCart(): CartState {
  const current = useSyncExternalStore(subscribe, partnerCartState, partnerCartState);
  useEffect(() => {
    loadPartnerCart().catch(() => undefined);
  }, []);
  return current;
}

/** For tests: a fresh run's cart. */
export function resetPartnerCart(): void {
  state = firstState;
  read = null;
  queue = Promise.resolve();
  listeners.length = 0;
}
