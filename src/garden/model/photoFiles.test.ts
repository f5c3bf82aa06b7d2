import { emptyGarden } from './garden';
import { photoFileName, photoResize, unnamedPhotos } from './photoFiles';
import type { Garden, JournalEntry } from './types';

describe('photoResize', () => {
  test.each([
    [4000, 3000, { width: 1280 }],
    [3000, 4000, { height: 1280 }],
    [2000, 2000, { width: 1280 }],
    [1281, 100, { width: 1280 }],
    [1280, 720, null],
    [1280, 1280, null],
    [640, 480, null],
  ])('%i × %i → %j', (width, height, expected) => {
    expect(photoResize(width, height)).toEqual(expected);
  });
});

test.each([
  [false, 'garden-photo-lx3k2a-9f8e7d.jpg'],
  [true, 'garden-demo-photo-lx3k2a-9f8e7d.jpg'],
])('photoFileName in the demo build %s', (demo, name) => {
  expect(photoFileName('lx3k2a-9f8e7d', demo)).toBe(name);
});

describe('unnamedPhotos', () => {
  const entry = (id: string, photoId?: string): JournalEntry => ({
    id,
    plantId: 'p',
    createdAt: '2025-06-01T08:00:00.000Z',
    occurredOn: '2025-06-01',
    ...(photoId ? { photoId } : {}),
    kind: 'observation',
    text: 'x',
  });
  const garden: Garden = {
    ...emptyGarden,
    entries: [entry('a', 'ph-1'), entry('b', 'ph-1'), entry('c', 'ph-2'), entry('d')],
  };

  test.each([
    ['a photo that another entry still names', ['ph-1'], [], []],
    ['a photo that no entry names', ['ph-9'], [], ['ph-9']],
    ['only the unnamed ones of several, once each', ['ph-2', 'ph-9', 'ph-8', 'ph-9'], [], ['ph-9', 'ph-8']],
    ['a photo named outside the garden', ['ph-9'], ['ph-9'], []],
    ['no candidate', [undefined], [], []],
  ])('%s', (_name, candidates, alsoNamed, expected) => {
    expect(unnamedPhotos(garden, candidates, alsoNamed)).toEqual(expected);
  });
});
