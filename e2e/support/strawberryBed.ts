// A dacha strawberry bed whose berries were just seen ripe, with the shipped strawberry schedule
// installed as the library keeps an installed package: Today lists its harvest, which needs four
// harvest crates while one is in stock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { gardenKey, helpShown, writeFiles, writeStored } from './storage';
import { emptyGarden } from '../../src/garden/model/garden';
import { emptyLibraryIndex, encodeLibraryIndex } from '../../src/work/model/libraryIndex';

export const zone = 'Europe/Berlin';

/** A day key in the browser's zone (or another), n days from now. */
export function dayIn(n: number, timeZone = zone): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(Date.now() + n * 86_400_000));
}
export const today = dayIn(0);

export const bed = {
  id: 'bed',
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: 'North bed',
  label: '',
  variety: 'Honeoye',
  createdAt: '2025-04-01T08:00:00.000Z',
};
export const ripe = {
  id: 'm8ripe-berries1',
  plantId: 'bed',
  occurredOn: today,
  createdAt: new Date(Date.now() - 60_000).toISOString(),
  kind: 'observation',
  text: 'Ripe',
  phase: { signal: 'ripeBerriesSeen' },
};
export const crates = {
  id: 'm8crate-stock1',
  mode: 'dacha',
  name: 'Harvest crates',
  kind: 'material',
  unit: 'pieces',
  quantity: 1,
};
export const harvestId = `template/harvest_berries/${ripe.id}`;

const garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  entries: [ripe],
  stock: [crates],
  taskStock: [
    {
      taskId: harvestId,
      needs: [{ stockId: crates.id, name: crates.name, kind: 'material', unit: 'pieces', quantity: 4 }],
    },
  ],
};

const strawberry = JSON.parse(
  readFileSync(
    join(__dirname, '..', '..', 'src', 'data', 'schedules', 'packages', 'berries.strawberry.v4.json'),
    'utf8',
  ),
);
const library = encodeLibraryIndex({
  ...emptyLibraryIndex,
  files: new Map([['berries.strawberry', 'e2e-strawberry']]),
});

/** Stores the bed's garden, the library and its package on a quiet page, help already shown. */
export async function storeStrawberryBed(page: Page, language = 'en'): Promise<void> {
  await writeStored(page, {
    [gardenKey]: JSON.stringify(garden),
    'vel-marinta:language': language,
    'vel-marinta:schedule-library': library,
    ...helpShown,
  });
  await writeFiles(page, {
    'garden-schedule-e2e-strawberry.json': Buffer.from(JSON.stringify({ schedule: strawberry })).toString('base64'),
  });
}
