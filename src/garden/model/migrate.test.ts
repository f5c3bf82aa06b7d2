import { migrateGarden, migrateVersion1, migrateVersion2, type StoredGarden } from './migrate';

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const field of Object.values(value)) frozen(field);
    Object.freeze(value);
  }
  return value;
}

const version1 = (): StoredGarden =>
  frozen({
    version: 1,
    activeMode: 'farm',
    plants: [
      { id: 'p1', crop: 'basil', place: 'Балкон', label: '', createdAt: '2021-05-01T10:00:00.000Z', mode: 'farm' },
      'not a map',
    ],
    entries: [
      {
        id: 'e1',
        plantId: 'p1',
        createdAt: '2021-05-02T10:00:00.000Z',
        kind: 'Урожай',
        text: 'x',
        quantity: { amount: 1, unit: 'kg' },
      },
      7,
    ],
  });

test('the steps run oldest first and leave their argument as it was', () => {
  const stored = version1();
  const migrated = migrateGarden(stored);
  expect(migrated).toStrictEqual(migrateVersion2(migrateVersion1(stored)));
  expect(migrated.version).toBe(3);
  expect(migrated.activeMode).toBe('home');
  expect(migrated.plants).toStrictEqual([
    {
      id: 'p1',
      crop: 'basil',
      place: 'balcony',
      label: '',
      createdAt: '2021-05-01T10:00:00.000Z',
      mode: 'home',
      placeLabel: '',
      variety: '',
    },
    'not a map',
  ]);
  expect(migrated.entries[0]).toMatchObject({ kind: 'harvest', occurredOn: expect.stringMatching(/^2021-05-0[23]$/) });
  expect(migrated.entries[0]).not.toHaveProperty('quantity');
  expect(migrated.entries[1]).toBe(7);
  expect(stored).toStrictEqual(version1());
});

test('a current document is left as it is', () => {
  const stored: StoredGarden = { version: 3, activeMode: null, plants: [], entries: [] };
  expect(migrateGarden(stored)).toBe(stored);
});

test('a word of another version counts as no place and no kind', () => {
  const stored = { ...version1(), plants: [{ place: 'balcony' }], entries: [{ kind: 'harvest' }] };
  const migrated = migrateVersion1(stored);
  expect(migrated.plants[0]).toStrictEqual({ place: undefined });
  expect(migrated.entries[0]).toStrictEqual({ kind: undefined });
});
