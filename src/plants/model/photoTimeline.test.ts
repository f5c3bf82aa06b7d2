/*
 * Checks the photo list of one planting and the choice of two photos to compare. The tests share
 * one garden and the grid built from it. The functions return new arrays and keep no state, so a
 * selection is passed on from call to call.
 */
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry } from '@/garden/model/types';

import { comparedPhotos, selectedPhotos, timelinePhotos, toggleComparePhoto } from './photoTimeline';

const entry = (
  id: string,
  occurredOn: string,
  photoId?: string,
  plantId = 'p1',
  createdAt = `${occurredOn}T08:00:00.000Z`,
): JournalEntry => ({
  id,
  plantId,
  createdAt,
  occurredOn,
  kind: 'observation',
  text: 'note',
  ...(photoId ? { photoId } : {}),
});

/**
 * copy-early and copy-late name the same photo, and other belongs to a second plant, so the grid
 * for p1 must fold the pair and leave out p2.
 */
const garden: Garden = {
  ...emptyGarden,
  entries: [
    entry('old', '2025-05-01', 'ph-old'),
    entry('plain', '2025-05-02'),
    entry('copy-early', '2025-05-03', 'ph-shared', 'p1', '2025-05-03T07:00:00.000Z'),
    entry('copy-late', '2025-05-03', 'ph-shared', 'p1', '2025-05-03T19:00:00.000Z'),
    entry('new', '2025-05-04', 'ph-new'),
    entry('other', '2025-05-05', 'ph-other', 'p2'),
  ],
};
const grid = timelinePhotos(garden, 'p1');

test('the grid lists each photo once, newest first, by the first entry in journal order', () => {
  expect(grid.map((photo) => photo.id)).toEqual(['new', 'copy-late', 'old']);
  expect(timelinePhotos(garden, 'nobody')).toEqual([]);
});

describe('comparing', () => {
  it('selects at most two, unselects on a second press and forgets photos gone from the grid', () => {
    let selection = toggleComparePhoto(grid, [], 'ph-old');
    selection = toggleComparePhoto(grid, selection, 'ph-new');
    // With two selected, pressing a third photo changes nothing; neither of the two is pushed out.
    expect(toggleComparePhoto(grid, selection, 'ph-shared')).toEqual(['ph-old', 'ph-new']);
    expect(toggleComparePhoto(grid, selection, 'ph-old')).toEqual(['ph-new']);
    // ph-gone is filtered out before the count, which leaves room for ph-new.
    expect(toggleComparePhoto(grid, ['ph-gone', 'ph-old'], 'ph-new')).toEqual(['ph-old', 'ph-new']);
    expect(selectedPhotos(grid, ['ph-gone', 'ph-old']).map((photo) => photo.id)).toEqual(['old']);
  });

  it.each([[['ph-new', 'ph-old']], [['ph-old', 'ph-new']]])(
    'shows the older photo first whatever the order of picking (%j)',
    (selection) => {
      // The order comes from the grid, newest first and then reversed, not from the picks.
      expect(comparedPhotos(grid, selection)?.map((photo) => photo.id)).toEqual(['old', 'new']);
    },
  );

  it('compares nothing with fewer than two', () => {
    expect(comparedPhotos(grid, ['ph-old'])).toBeUndefined();
    expect(comparedPhotos(grid, ['ph-old', 'ph-gone'])).toBeUndefined();
  });
});
