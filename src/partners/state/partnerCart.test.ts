/*
 * Tests the partner cart's shared state against memory storage: how it is read, how changes run
 * one after another, and how it meets changes from another tab. The cart is kept twice, as a
 * published snapshot and as JSON in storage, and most tests compare both after a change. Failures
 * are armed for a single read or write, so where one is armed decides which step it hits. Changes
 * are worked out on the stored lines and not on the snapshot.
 */
import { act, renderHook } from '@testing-library/react-native';

import { offerId, testOffer } from '@/partners/model/__fixtures__/offers';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { StorageReadError } from '@/platform/storageErrors';

import {
  addToPartnerCart,
  loadPartnerCart,
  partnerCartKey,
  partnerCartState,
  removeFromPartnerCart,
  removeSubmittedCartLines,
  resetPartnerCart,
  setPartnerCartQuantity,
  unreadableCartKey,
  usePartnerCart,
} from './partnerCart';

// The cart is module state, so without a reset a test would start with the lines and status of the
// one before.
beforeEach(() => resetPartnerCart());
afterEach(() => jest.restoreAllMocks());

/**
 * A missing entry comes back as null, which keeps a cart that was never stored apart from an
 * emptied one, stored as [].
 */
const stored = () => JSON.parse(memoryStorage.values().get(partnerCartKey) ?? 'null');
const offer = (n: number) => testOffer(n);
const ids = () => partnerCartState().lines.map((line) => [line.id, line.quantity]);
/**
 * Builds the line that the cart is expected to hold for offer n: its id, name and quantity, and no
 * other offer field.
 */
const line = (n: number, quantity: number) => ({ id: offerId(n), name: offer(n).name, quantity });
/**
 * Waits for one turn of the event loop, so promise work already queued is done before the state is
 * checked.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('reading', () => {
  test('starts loading, then publishes the stored lines once; later calls read nothing', async () => {
    memoryStorage.seed({
      [partnerCartKey]: JSON.stringify([{ id: offerId(1), name: { ru: 'а', en: 'a' }, quantity: 2 }]),
    });
    expect(partnerCartState()).toEqual({ lines: [], status: 'loading' });
    await loadPartnerCart();
    expect(partnerCartState()).toEqual({
      lines: [{ id: offerId(1), name: { ru: 'а', en: 'a' }, quantity: 2 }],
      status: 'ready',
    });
    // With reads made to fail, a load that still resolves proves that it did not go to storage
    // again.
    memoryStorage.setFailing('read', true);
    await expect(loadPartnerCart()).resolves.toBeUndefined();
  });

  test('a failed storage read is an error to retry, and a change after it reads again', async () => {
    memoryStorage.failNext('read');
    await expect(loadPartnerCart()).rejects.toThrow('Simulated storage read failure');
    expect(partnerCartState().status).toBe('failed');
    // Only one read was set to fail, so this add reads afresh, succeeds and moves the status from
    // failed to ready.
    await addToPartnerCart(offer(1));
    expect(partnerCartState()).toMatchObject({ status: 'ready', lines: [{ id: offerId(1), quantity: 1 }] });
  });

  test('a change whose read fails writes nothing', async () => {
    memoryStorage.failNext('read');
    await expect(addToPartnerCart(offer(1))).rejects.toThrow('Simulated storage read failure');
    // The key must be absent altogether: writing a cart of one line after a failed read could wipe
    // out lines that were stored but not seen.
    expect(memoryStorage.values().has(partnerCartKey)).toBe(false);
    expect(partnerCartState().status).toBe('failed');
  });

  test('a stored cart that is no JSON reads as empty, is kept aside, and the next change stores a good one', async () => {
    memoryStorage.seed({ [partnerCartKey]: '[{"id": broken' });
    await loadPartnerCart();
    expect(partnerCartState()).toEqual({ lines: [], status: 'ready' });
    // The damaged text is kept word for word under its own key before a good cart takes its place.
    expect(memoryStorage.values().get(unreadableCartKey)).toBe('[{"id": broken');
    await addToPartnerCart(offer(1), 2);
    expect(stored()).toEqual([{ id: offerId(1), name: offer(1).name, quantity: 2 }]);
  });

  test('when the damaged text cannot be kept aside the read fails and the entry stays', async () => {
    memoryStorage.seed({ [partnerCartKey]: 'not json' });
    // Loading writes here just to keep the damaged text aside, so that copy is the write that
    // fails. The load must then fail too, because reading on as an empty cart would let the next
    // change overwrite the sole copy.
    memoryStorage.failNext('write');
    await expect(loadPartnerCart()).rejects.toThrow();
    expect(partnerCartState().status).toBe('failed');
    expect(memoryStorage.values().get(partnerCartKey)).toBe('not json');
    await loadPartnerCart();
    expect(memoryStorage.values().get(unreadableCartKey)).toBe('not json');
  });

  test('a stored value that is not text is a failed read, retried, and never written over', async () => {
    memoryStorage.seedUnreadable(partnerCartKey);
    await expect(loadPartnerCart()).rejects.toBeInstanceOf(StorageReadError);
    await expect(addToPartnerCart(offer(1))).rejects.toBeInstanceOf(StorageReadError);
    expect(partnerCartState()).toEqual({ lines: [], status: 'failed' });
    // Revision 0 shows that neither the load nor the add wrote to the cart key.
    expect(memoryStorage.revision(partnerCartKey)).toBe(0);
    expect(memoryStorage.values().has(partnerCartKey)).toBe(false);
    expect(memoryStorage.values().has(unreadableCartKey)).toBe(false);
    // Once the entry is readable, the failed status does not stick: the add reads the stored line
    // and puts its own after it.
    memoryStorage.seed({ [partnerCartKey]: JSON.stringify([line(2, 1)]) });
    await addToPartnerCart(offer(1));
    expect(stored()).toEqual([line(2, 1), line(1, 1)]);
  });
});

describe('other tabs', () => {
  test('a cart another tab stores is published to the screens here', async () => {
    await addToPartnerCart(offer(1));
    const { result } = renderHook(() => usePartnerCart());
    // The wait stays inside act because the cart is read and published after the other tab's
    // write, and the hook renders again only then.
    await act(async () => {
      memoryStorage.commitElsewhere(partnerCartKey, JSON.stringify([line(1, 1), line(2, 4)]));
      await settle();
    });
    expect(result.current).toEqual({ lines: [line(1, 1), line(2, 4)], status: 'ready' });
  });

  // The columns are the name, the lines the other tab stored, the change and the result. In the
  // first row this tab knows offer 1 once; the other tab adds offer 2, and the add makes [1×2,
  // 2×1] and does not lose offer 2. In the last row the line is gone, so setting its quantity does
  // not bring it back.
  test.each([
    ['an add', [line(1, 1), line(2, 1)], () => addToPartnerCart(offer(1)), [line(1, 2), line(2, 1)]],
    ['a removal', [line(1, 1), line(2, 3)], () => removeFromPartnerCart(offerId(1)), [line(2, 3)]],
    [
      'a quantity set on a line the other tab removed',
      [line(2, 1)],
      () => setPartnerCartQuantity(offerId(1), 5),
      [line(2, 1)],
    ],
  ])('%s, made on a stale cart, goes onto the lines the other tab stored', async (_name, elsewhere, make, expected) => {
    await addToPartnerCart(offer(1));
    const commit = storage.commit;
    // The other tab commits after this change was asked for and before it takes the lock.
    jest.spyOn(storage, 'commit').mockImplementationOnce((...args) => {
      memoryStorage.commitElsewhere(partnerCartKey, JSON.stringify(elsewhere));
      return commit(...args);
    });
    await make();
    expect(stored()).toEqual(expected);
    // The outside write may still be publishing when the change resolves, so the snapshot is
    // checked after it settles.
    await settle();
    expect(partnerCartState()).toEqual({ lines: expected, status: 'ready' });
  });

  test('a change refused on the lines another tab stored writes nothing', async () => {
    await addToPartnerCart(offer(1));
    const commit = storage.commit;
    jest.spyOn(storage, 'commit').mockImplementationOnce((...args) => {
      memoryStorage.commitElsewhere(partnerCartKey, JSON.stringify([line(1, 999999)]));
      return commit(...args);
    });
    await expect(addToPartnerCart(offer(1))).rejects.toThrow('Invalid order quantity');
    // Counts the first add and the other tab's write. The refused add, 999999 + 1, would have made
    // a third revision.
    expect(memoryStorage.revision(partnerCartKey)).toBe(2);
    expect(stored()).toEqual([line(1, 999999)]);
  });
});

describe('changes', () => {
  test('a change whose write fails leaves the lines as they were, and the next one still runs', async () => {
    const first = addToPartnerCart(offer(1));
    // The first add has been called but has not written yet, so this failure lands on its write
    // and not on that of the second or third.
    memoryStorage.failNext('write');
    const second = addToPartnerCart(offer(2));
    const third = addToPartnerCart(offer(3), 2);
    const outcomes = await Promise.allSettled([first, second, third]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(ids()).toEqual([
      [offerId(2), 1],
      [offerId(3), 2],
    ]);
  });

  // The middle add asks for 1 + 999999 = 1000000 and is refused. The third must start from the one
  // line the first left, neither losing it nor waiting forever behind the failure.
  test('when the second of three changes fails, the third runs on the lines the first left', async () => {
    await loadPartnerCart();
    const outcomes = await Promise.allSettled([
      addToPartnerCart(offer(1)),
      addToPartnerCart(offer(1), 999999),
      addToPartnerCart(offer(2)),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(ids()).toEqual([
      [offerId(1), 1],
      [offerId(2), 1],
    ]);
    expect(stored().map((line: { id: string }) => line.id)).toEqual([offerId(1), offerId(2)]);
  });

  test("a second add keeps the line's place and name; set, remove and submitted lines", async () => {
    await addToPartnerCart(offer(1));
    await addToPartnerCart(offer(2), 1.5);
    // Adds 0.5 to the 1 already there for 1.5. The line keeps its first name even though the offer
    // now carries a new one.
    await addToPartnerCart({ ...offer(1), name: { ru: 'Новое', en: 'New' } }, 0.5);
    expect(partnerCartState().lines[0]).toEqual({ id: offerId(1), name: offer(1).name, quantity: 1.5 });
    await setPartnerCartQuantity(offerId(2), 3);
    // Offer 9 is not in the cart, and setting a quantity does not create a line.
    await setPartnerCartQuantity(offerId(9), 3);
    expect(ids()).toEqual([
      [offerId(1), 1.5],
      [offerId(2), 3],
    ]);
    // A submitted line goes only if its quantity still equals the one in the cart: 1.5 matches and
    // is removed, while 2 was sent and the cart now holds 3, so that line stays.
    await removeSubmittedCartLines([
      { offerId: offerId(1), quantity: '1.5' },
      { offerId: offerId(2), quantity: '2' },
    ]);
    expect(ids()).toEqual([[offerId(2), 3]]);
    await removeFromPartnerCart(offerId(2));
    // Removing the last line stores an empty list and does not delete the entry.
    expect(stored()).toEqual([]);
  });

  test('an add past the largest quantity fails with "Invalid order quantity" and stores nothing', async () => {
    // 999999 itself is accepted, so the limit is inclusive; one more is refused, and the unchanged
    // revision below shows that not even the same lines were written again.
    await addToPartnerCart(offer(1), 999999);
    const revision = memoryStorage.revision(partnerCartKey);
    await expect(addToPartnerCart(offer(1))).rejects.toThrow('Invalid order quantity');
    expect(stored()).toEqual([{ id: offerId(1), name: offer(1).name, quantity: 999999 }]);
    expect(memoryStorage.revision(partnerCartKey)).toBe(revision);
  });

  test('published snapshots are new and frozen', async () => {
    await loadPartnerCart();
    const before = partnerCartState();
    await addToPartnerCart(offer(1));
    // A change must publish a new object, since a screen that compares snapshots by identity would
    // miss one altered in place. Freezing the lines keeps a reader from changing the shared state.
    expect(partnerCartState()).not.toBe(before);
    expect(Object.isFrozen(partnerCartState().lines[0])).toBe(true);
  });
});
