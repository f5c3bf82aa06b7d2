/*
 * Checks how `saveEntryWithPhoto` chooses the photo of a saved entry, reports the photo it dropped
 * and refuses days outside a season. The cases share one garden whose two plantings are
 * consecutive seasons of a plot, and builders made by `rewrite` stand in for the form. Sharing the
 * garden works because a save returns a new one and leaves its input alone.
 */
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';

import { saveEntryWithPhoto, type EntryPhotoChange } from './entryPhoto';

const planting = (id: string, extra: Partial<Planting> = {}): Planting => ({
  id,
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: 'Bed 1',
  label: '',
  variety: '',
  createdAt: '2025-01-10T08:00:00.000Z',
  ...extra,
});

const entry = (id: string, extra: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  plantId: 'p2',
  createdAt: '2025-06-01T08:00:00.000Z',
  occurredOn: '2025-06-01',
  kind: 'observation',
  text: 'Leaves pale',
  ...extra,
});

// Plot p1 has two seasons: p1 up to 28 February 2025, p2 from 1 March 2025.
const garden: Garden = {
  ...emptyGarden,
  plants: [planting('p1'), planting('p2', { plotId: 'p1', seasonStartsOn: '2025-03-01' })],
  entries: [entry('e1', { photoId: 'old-1' }), entry('e2'), entry('e3', { photoId: 'old-1' })],
};

const byId = (id: string) => (item: JournalEntry) => item.id === id;
/**
 * Without a matched entry the builder starts from a fresh one with the id "new". `extra` is spread
 * last, so a case can override any field, including a `photoId` that the save must ignore.
 */
const rewrite =
  (text: string, extra: Partial<JournalEntry> = {}) =>
  (previous: JournalEntry | undefined) => ({
    ...(previous ?? entry('new')),
    text,
    ...extra,
  });

describe('saveEntryWithPhoto', () => {
  // After the name and the change, each row gives the id of the saved entry, the photo it should
  // end up with and the photo that should be reported as replaced.
  test.each<[string, Omit<EntryPhotoChange, 'build'>, string, string | undefined, string | undefined]>([
    ['nothing picked, photo kept', { match: byId('e1'), keepPhoto: true }, 'e1', 'old-1', undefined],
    [
      'a new photo replaces the old one',
      { match: byId('e1'), keepPhoto: true, newPhotoId: 'new-1' },
      'e1',
      'new-1',
      'old-1',
    ],
    ['the photo removed', { match: byId('e1'), keepPhoto: false }, 'e1', undefined, 'old-1'],
    [
      'removed, then a new one picked',
      { match: byId('e1'), keepPhoto: false, newPhotoId: 'new-1' },
      'e1',
      'new-1',
      'old-1',
    ],
    [
      'a new photo on an entry without one',
      { match: byId('e2'), keepPhoto: true, newPhotoId: 'new-1' },
      'e2',
      'new-1',
      undefined,
    ],
    ['no match: a new entry with the new photo', { keepPhoto: true, newPhotoId: 'new-1' }, 'new', 'new-1', undefined],
    ['no match and no photo', { keepPhoto: true }, 'new', undefined, undefined],
  ])('%s', (_name, change, savedId, photoId, replaced) => {
    const result = saveEntryWithPhoto(garden, { ...change, build: rewrite('Edited') });
    const saved = result.garden.entries.find(byId(savedId))!;
    expect(saved.photoId).toBe(photoId);
    expect(saved.text).toBe('Edited');
    // Entry e3 names "old-1" as well, yet the photo is still reported when e1 drops it: `replaced`
    // speaks for the matched entry only, not for the whole garden.
    expect(result.replaced).toBe(replaced);
    // A new entry goes to the front, while an edited one keeps its position.
    if (savedId === 'new') expect(result.garden.entries.map((item) => item.id)).toEqual(['new', 'e1', 'e2', 'e3']);
    else expect(result.garden.entries.map((item) => item.id)).toEqual(['e1', 'e2', 'e3']);
  });

  test('the photo comes from the draft, never from the builder, and takes its stored place after the site', () => {
    const site = { mode: 'dacha' as const, place: 'bed' as const, placeLabel: 'Bed 1', variety: '' };
    // Entry e2 starts with neither a site nor a photo, so both are added by this save and their
    // position comes from the rebuilt object.
    const { garden: saved } = saveEntryWithPhoto(garden, {
      match: byId('e2'),
      keepPhoto: true,
      newPhotoId: 'new-1',
      build: rewrite('Edited', { photoId: 'stale-9', site }),
    });
    // Key order is compared on purpose; an equality check on the objects would not notice a
    // changed order.
    expect(Object.keys(saved.entries[1])).toEqual([
      'id',
      'plantId',
      'createdAt',
      'occurredOn',
      'site',
      'photoId',
      'kind',
      'text',
    ]);
    // `keepPhoto` keeps the photo of the matched entry, and e2 has none, so the builder's
    // "stale-9" must not slip through.
    const { garden: without } = saveEntryWithPhoto(garden, {
      match: byId('e2'),
      keepPhoto: true,
      build: rewrite('x', { photoId: 'stale-9' }),
    });
    expect(without.entries[1]).not.toHaveProperty('photoId');
  });

  test('the rest of the garden stays as it was', () => {
    const { garden: saved } = saveEntryWithPhoto(garden, { match: byId('e1'), keepPhoto: true, build: rewrite('x') });
    // Entries are blanked on both sides so that the comparison covers everything else in the
    // garden.
    expect({ ...saved, entries: [] }).toEqual({ ...garden, entries: [] });
    // `toBe` asks for the same object: entries that were not edited are passed on, not copied.
    expect(saved.entries[1]).toBe(garden.entries[1]);
  });

  // The season is checked for a new entry or a changed day. Day 2025-03-01 therefore passes for
  // p2, which starts then, and fails for p1, which ended the day before. The planting "gone" has
  // no season dates, and no day is refused for it.
  test.each<[string, Partial<EntryPhotoChange>, Partial<JournalEntry>, boolean]>([
    ['a new entry inside the season', {}, { plantId: 'p2', occurredOn: '2025-03-01' }, true],
    ['a new entry before the season', {}, { plantId: 'p2', occurredOn: '2025-02-28' }, false],
    ['a new entry after the season ended', {}, { plantId: 'p1', occurredOn: '2025-03-01' }, false],
    ['a new entry on a planting without seasons', {}, { plantId: 'gone', occurredOn: '1999-01-01' }, true],
    [
      'an edit that moves the day out of the season',
      { match: byId('e2') },
      { plantId: 'p2', occurredOn: '2025-02-01' },
      false,
    ],
    ['an edit that keeps a day the season no longer holds', { match: byId('old') }, {}, true],
  ])('%s', (_name, change, fields, allowed) => {
    // The added entry lies on 1 May, past the end of p1's season. Editing it without touching the
    // day must still work, or such an entry could no longer be corrected.
    const outside = {
      ...garden,
      entries: [entry('old', { plantId: 'p1', occurredOn: '2025-05-01' }), ...garden.entries],
    };
    const run = () => saveEntryWithPhoto(outside, { keepPhoto: true, ...change, build: rewrite('Edited', fields) });
    // The garden here holds four entries, so an edit leaves four and a new entry makes five.
    if (allowed) expect(run().garden.entries).toHaveLength(change.match ? 4 : 5);
    else expect(run).toThrow('Entry is outside the season');
  });
});
