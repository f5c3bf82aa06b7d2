import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import shippedCatalog from '@/data/schedules/catalog.json';
import { packageFiles as buildFiles } from '@/data/schedules/packages.generated';
import { bundledCrops } from '@/garden/model/bundledCrops';
import { demoScheduleIds } from '@/garden/model/demoGarden';
import type { Place } from '@/garden/model/vocabulary';
import { bundledCatalog, bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { matchesPlantLocation } from '@/work/model/planRules';
import { deploymentMatches, effectiveRules, maxPackageBytes, readCatalog } from '@/work/model/schedules';

const dataFolder = join(__dirname, '../../data/schedules');
const packageFiles = readdirSync(join(dataFolder, 'packages')).sort();
const fileBytes = (path: string) => readFileSync(join(dataFolder, path));

type Shipped = {
  id: string;
  schemaVersion: 2 | 3;
  revision: number;
  cropId: string;
  category: string;
  environments: string[];
  name: [string, string];
  overlay?: { cultivar: string; base: string; baseRevision: number };
  /** Entries with one note number share one `changes` text. */
  note: number;
};

const bed = 'outdoorBed';
const home = 'windowsillContainer';
const tray = 'indoorTray';
const fullRange = [home, bed, 'greenhouse', 'tunnel', 'field'];
const greens = [home, bed, 'greenhouse'];
const trays = [tray, home, 'greenhouse'];
const blackberry = [bed, 'orchard', 'field'];
const raspberry = [bed, 'orchard', 'field', 'tunnel'];
const overlay = (cultivar: string, base: string, baseRevision: number) => ({ cultivar, base, baseRevision });

// Every package the app ships, in catalog order, with the metadata its catalog entry must carry.
const shipped: Shipped[] = [
  {
    id: 'berries.blackberry',
    schemaVersion: 3,
    revision: 1,
    cropId: 'blackberry',
    category: 'berries',
    environments: blackberry,
    name: ['Ежевика', 'Blackberry'],
    note: 1,
  },
  {
    id: 'berries.blackberry.loch_ness',
    schemaVersion: 2,
    revision: 1,
    cropId: 'blackberry',
    category: 'berries',
    environments: blackberry,
    name: ['Ежевика · Лох Несс', 'Blackberry · Loch Ness'],
    overlay: overlay('loch_ness', 'berries.blackberry', 1),
    note: 2,
  },
  {
    id: 'berries.blackberry.natchez',
    schemaVersion: 2,
    revision: 1,
    cropId: 'blackberry',
    category: 'berries',
    environments: blackberry,
    name: ['Ежевика · Натчез', 'Blackberry · Natchez'],
    overlay: overlay('natchez', 'berries.blackberry', 1),
    note: 3,
  },
  {
    id: 'berries.blackberry.prime_ark_freedom',
    schemaVersion: 2,
    revision: 1,
    cropId: 'blackberry',
    category: 'berries',
    environments: blackberry,
    name: ['Ежевика · Прайм-Арк Фридом', 'Blackberry · Prime-Ark Freedom'],
    overlay: overlay('prime_ark_freedom', 'berries.blackberry', 1),
    note: 4,
  },
  {
    id: 'berries.blueberry',
    schemaVersion: 3,
    revision: 3,
    cropId: 'blueberry',
    category: 'berries',
    environments: ['orchard', 'field', bed],
    name: ['Голубика', 'Blueberry'],
    note: 5,
  },
  {
    id: 'berries.currant',
    schemaVersion: 3,
    revision: 3,
    cropId: 'currant',
    category: 'berries',
    environments: blackberry,
    name: ['Смородина', 'Currant'],
    note: 5,
  },
  {
    id: 'berries.raspberry',
    schemaVersion: 3,
    revision: 3,
    cropId: 'raspberry',
    category: 'berries',
    environments: raspberry,
    name: ['Малина', 'Raspberry'],
    note: 7,
  },
  {
    id: 'berries.raspberry.glen_ample',
    schemaVersion: 2,
    revision: 1,
    cropId: 'raspberry',
    category: 'berries',
    environments: raspberry,
    name: ['Малина · Глен Ампл', 'Raspberry · Glen Ample'],
    overlay: overlay('glen_ample', 'berries.raspberry', 3),
    note: 8,
  },
  {
    id: 'berries.raspberry.heritage',
    schemaVersion: 2,
    revision: 1,
    cropId: 'raspberry',
    category: 'berries',
    environments: raspberry,
    name: ['Малина · Херитейдж', 'Raspberry · Heritage'],
    overlay: overlay('heritage', 'berries.raspberry', 3),
    note: 9,
  },
  {
    id: 'berries.raspberry.polka',
    schemaVersion: 2,
    revision: 1,
    cropId: 'raspberry',
    category: 'berries',
    environments: raspberry,
    name: ['Малина · Полька', 'Raspberry · Polka'],
    overlay: overlay('polka', 'berries.raspberry', 3),
    note: 10,
  },
  {
    id: 'berries.raspberry.tulameen',
    schemaVersion: 2,
    revision: 1,
    cropId: 'raspberry',
    category: 'berries',
    environments: raspberry,
    name: ['Малина · Туламин', 'Raspberry · Tulameen'],
    overlay: overlay('tulameen', 'berries.raspberry', 3),
    note: 11,
  },
  {
    id: 'berries.strawberry',
    schemaVersion: 3,
    revision: 4,
    cropId: 'strawberry',
    category: 'berries',
    environments: fullRange,
    name: ['Земляника садовая', 'Strawberry'],
    note: 5,
  },
  {
    id: 'berries.strawberry.albion',
    schemaVersion: 2,
    revision: 5,
    cropId: 'strawberry',
    category: 'berries',
    environments: [bed, 'tunnel'],
    name: ['Земляника · Альбион', 'Strawberry · Albion'],
    overlay: overlay('albion', 'berries.strawberry', 4),
    note: 13,
  },
  {
    id: 'berries.strawberry.clery',
    schemaVersion: 2,
    revision: 1,
    cropId: 'strawberry',
    category: 'berries',
    environments: [bed, 'field', 'tunnel'],
    name: ['Земляника · Клери', 'Strawberry · Clery'],
    overlay: overlay('clery', 'berries.strawberry', 4),
    note: 14,
  },
  {
    id: 'berries.strawberry.honeoye',
    schemaVersion: 2,
    revision: 4,
    cropId: 'strawberry',
    category: 'berries',
    environments: [bed],
    name: ['Земляника · Хоней', 'Strawberry · Honeoye'],
    overlay: overlay('honeoye', 'berries.strawberry', 4),
    note: 13,
  },
  {
    id: 'berries.strawberry.malwina',
    schemaVersion: 2,
    revision: 1,
    cropId: 'strawberry',
    category: 'berries',
    environments: [bed, 'field'],
    name: ['Земляника · Мальвина', 'Strawberry · Malwina'],
    overlay: overlay('malwina', 'berries.strawberry', 4),
    note: 16,
  },
  {
    id: 'berries.strawberry.murano',
    schemaVersion: 2,
    revision: 1,
    cropId: 'strawberry',
    category: 'berries',
    environments: [bed, 'field', 'tunnel'],
    name: ['Земляника · Мурано', 'Strawberry · Murano'],
    overlay: overlay('murano', 'berries.strawberry', 4),
    note: 17,
  },
  {
    id: 'berries.strawberry.sonata',
    schemaVersion: 2,
    revision: 1,
    cropId: 'strawberry',
    category: 'berries',
    environments: [bed, 'field', 'tunnel'],
    name: ['Земляника · Соната', 'Strawberry · Sonata'],
    overlay: overlay('sonata', 'berries.strawberry', 4),
    note: 18,
  },
  {
    id: 'flowers.calendula',
    schemaVersion: 3,
    revision: 3,
    cropId: 'edible_flower_calendula',
    category: 'greens',
    environments: [home, bed],
    name: ['Календула лекарственная · съедобные цветы', 'Pot marigold · edible flowers'],
    note: 19,
  },
  {
    id: 'flowers.nasturtium',
    schemaVersion: 3,
    revision: 3,
    cropId: 'edible_flower_nasturtium',
    category: 'greens',
    environments: [home, bed],
    name: ['Настурция большая · съедобные цветы', 'Garden nasturtium · edible flowers'],
    note: 19,
  },
  {
    id: 'fruit.apple',
    schemaVersion: 3,
    revision: 3,
    cropId: 'apple',
    category: 'fruit',
    environments: ['orchard'],
    name: ['Яблоня', 'Apple tree'],
    note: 5,
  },
  {
    id: 'greens.arugula',
    schemaVersion: 3,
    revision: 4,
    cropId: 'arugula',
    category: 'greens',
    environments: greens,
    name: ['Рукола', 'Arugula'],
    note: 19,
  },
  {
    id: 'greens.basil',
    schemaVersion: 3,
    revision: 4,
    cropId: 'basil',
    category: 'greens',
    environments: [home, bed, 'greenhouse', 'tunnel', 'field'],
    name: ['Базилик', 'Basil'],
    note: 19,
  },
  {
    id: 'greens.basil.everleaf_genovese',
    schemaVersion: 2,
    revision: 4,
    cropId: 'basil',
    category: 'greens',
    environments: [home, bed],
    name: ['Базилик · Everleaf Genovese', 'Basil · Everleaf Genovese'],
    overlay: overlay('everleaf_genovese', 'greens.basil', 4),
    note: 13,
  },
  {
    id: 'greens.cilantro',
    schemaVersion: 3,
    revision: 4,
    cropId: 'cilantro',
    category: 'greens',
    environments: greens,
    name: ['Кинза', 'Cilantro'],
    note: 19,
  },
  {
    id: 'greens.dill',
    schemaVersion: 3,
    revision: 4,
    cropId: 'dill',
    category: 'greens',
    environments: greens,
    name: ['Укроп', 'Dill'],
    note: 19,
  },
  {
    id: 'greens.green_onion',
    schemaVersion: 3,
    revision: 4,
    cropId: 'green_onion',
    category: 'greens',
    environments: greens,
    name: ['Лук на перо · из луковиц', 'Green onion · from bulbs'],
    note: 19,
  },
  {
    id: 'greens.leaf_lettuce',
    schemaVersion: 3,
    revision: 4,
    cropId: 'leaf_lettuce',
    category: 'greens',
    environments: greens,
    name: ['Листовой салат', 'Leaf lettuce'],
    note: 19,
  },
  {
    id: 'greens.microgreens',
    schemaVersion: 3,
    revision: 4,
    cropId: 'microgreens',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · общий план', 'Microgreens · general plan'],
    note: 19,
  },
  {
    id: 'greens.microgreens_arugula',
    schemaVersion: 3,
    revision: 3,
    cropId: 'microgreens_arugula',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · рукола', 'Microgreens · arugula'],
    note: 19,
  },
  {
    id: 'greens.microgreens_broccoli',
    schemaVersion: 3,
    revision: 3,
    cropId: 'microgreens_broccoli',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · брокколи', 'Microgreens · broccoli'],
    note: 19,
  },
  {
    id: 'greens.microgreens_mustard',
    schemaVersion: 3,
    revision: 3,
    cropId: 'microgreens_mustard',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · горчица', 'Microgreens · mustard'],
    note: 19,
  },
  {
    id: 'greens.microgreens_pea',
    schemaVersion: 3,
    revision: 3,
    cropId: 'microgreens_pea',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · горох', 'Microgreens · pea shoots'],
    note: 19,
  },
  {
    id: 'greens.microgreens_radish',
    schemaVersion: 3,
    revision: 3,
    cropId: 'microgreens_radish',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · редис', 'Microgreens · radish'],
    note: 19,
  },
  {
    id: 'greens.microgreens_sunflower',
    schemaVersion: 3,
    revision: 3,
    cropId: 'microgreens_sunflower',
    category: 'greens',
    environments: trays,
    name: ['Микрозелень · подсолнечник', 'Microgreens · sunflower shoots'],
    note: 19,
  },
  {
    id: 'greens.parsley',
    schemaVersion: 3,
    revision: 4,
    cropId: 'parsley',
    category: 'greens',
    environments: greens,
    name: ['Петрушка', 'Parsley'],
    note: 19,
  },
  {
    id: 'greens.spinach',
    schemaVersion: 3,
    revision: 4,
    cropId: 'spinach',
    category: 'greens',
    environments: greens,
    name: ['Шпинат', 'Spinach'],
    note: 19,
  },
  {
    id: 'vegetables.cucumber',
    schemaVersion: 3,
    revision: 3,
    cropId: 'cucumber',
    category: 'vegetables',
    environments: fullRange,
    name: ['Огурец', 'Cucumber'],
    note: 19,
  },
  {
    id: 'vegetables.tomato',
    schemaVersion: 3,
    revision: 3,
    cropId: 'tomato',
    category: 'vegetables',
    environments: fullRange,
    name: ['Томат', 'Tomato'],
    note: 19,
  },
];

const shippedById = new Map(shipped.map((row) => [row.id, row]));
const catalogIds = bundledCatalog.map((entry) => entry.id);
const packageTextOf = (document: unknown) => `${JSON.stringify(document, null, 2)}\n`;
const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

describe('shipped catalog', () => {
  test('lists exactly the package files present, in the fixed catalog order', () => {
    expect(bundledCatalog.map((entry) => entry.path.slice('packages/'.length)).sort()).toEqual(packageFiles);
    const expectedOrder = shipped.map((row) => row.id).filter((id) => catalogIds.includes(id));
    expect(catalogIds).toEqual(expectedOrder);
    expect([...catalogIds].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(catalogIds);
    expect(new Set(catalogIds).size).toBe(catalogIds.length);
  });

  test('is read as shipped, written as two-space JSON with one final line feed', () => {
    const text = fileBytes('catalog.json').toString('utf8');
    expect(text).toBe(packageTextOf(shippedCatalog));
    expect(readCatalog(JSON.parse(text))).toEqual(bundledCatalog);
  });

  test.each(bundledCatalog.map((entry) => [entry.id, entry] as const))('%s matches its fixed metadata', (id, entry) => {
    const row = shippedById.get(id);
    expect(row).toBeDefined();
    if (row === undefined) return;
    const expected: Record<string, unknown> = {
      id: row.id,
      schemaVersion: row.schemaVersion,
      revision: row.revision,
      cropId: row.cropId,
      category: row.category,
      environments: row.environments,
      locales: ['ru', 'en'],
      name: { ru: row.name[0], en: row.name[1] },
    };
    if (row.overlay) {
      expected.kind = 'cultivarOverlay';
      expected.baseSchedule = { id: row.overlay.base, revision: row.overlay.baseRevision };
    }
    expect(entry).toMatchObject(expected);
    expect(Object.keys(entry)).toEqual([
      ...Object.keys(expected).filter((key) => key !== 'kind' && key !== 'baseSchedule'),
      ...(row.overlay ? ['kind', 'cultivar', 'baseSchedule'] : []),
      'path',
      'sizeBytes',
      'sha256',
      'changes',
    ]);
    if (row.overlay && 'cultivar' in entry) expect(entry.cultivar.id).toBe(row.overlay.cultivar);
    expect(entry.path).toBe(`packages/${row.id}.v${row.revision}.json`);
  });

  test.each(bundledCatalog.map((entry) => [entry.id, entry] as const))(
    '%s carries the size and digest of its file',
    (_id, entry) => {
      const bytes = fileBytes(entry.path);
      expect(entry.sizeBytes).toBe(bytes.length);
      expect(entry.sizeBytes).toBeLessThanOrEqual(maxPackageBytes);
      expect(entry.sha256).toBe(sha256(bytes));
      // The file is the package text: no byte order mark, no escaped letters, nothing reformatted.
      const text = bytes.toString('utf8');
      expect(text).toBe(packageTextOf(JSON.parse(text)));
    },
  );

  test('changes notes are one short text per locale, shared where the packages share a subject', () => {
    const byNote = new Map<number, unknown>();
    for (const entry of bundledCatalog) {
      expect(Object.keys(entry.changes)).toEqual(['ru', 'en']);
      for (const note of Object.values(entry.changes)) {
        expect(note.trim()).not.toBe('');
        expect(note.length).toBeLessThanOrEqual(240);
      }
      const note = shippedById.get(entry.id)?.note ?? 0;
      if (byNote.has(note)) expect(entry.changes).toEqual(byNote.get(note));
      byNote.set(note, entry.changes);
    }
  });

  test('the changes source table has one note for each package the app ships, and no other', () => {
    const table = JSON.parse(fileBytes('changes.json').toString('utf8')) as { notes: { packages: string[] }[] };
    const listed = table.notes.flatMap((note) => note.packages);
    expect([...listed].sort()).toEqual(shipped.map((row) => row.id).sort());
  });

  test('a package text written any other way gives another size or digest', () => {
    const entry = bundledCatalog[0];
    const text = fileBytes(entry.path).toString('utf8');
    const document = JSON.parse(text) as Record<string, unknown>;
    const escaped = text.replace(
      /[^\x00-\x7f]/g,
      (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    const [first, ...rest] = Object.keys(document);
    const reordered =
      JSON.stringify(Object.fromEntries([...rest, first].map((key) => [key, document[key]])), null, 2) + '\n';
    const variants = [escaped, `${JSON.stringify(document, null, 4)}\n`, reordered, text.slice(0, -1), `\ufeff${text}`];
    for (const variant of variants) {
      expect(JSON.parse(variant.replace(/^\ufeff/, ''))).toEqual(document);
      expect(sha256(variant)).not.toBe(entry.sha256);
    }
  });
});

// These hold only once every one of the 39 packages has landed, berries and apple included.
describe('the whole shipped catalog', () => {
  test('lists all 39 packages in ascending id order, berries.blackberry first and vegetables.tomato last', () => {
    expect(catalogIds).toEqual(shipped.map((row) => row.id));
    expect(catalogIds).toHaveLength(39);
    expect([catalogIds[0], catalogIds[38]]).toEqual(['berries.blackberry', 'vegetables.tomato']);
    expect(packageFiles).toHaveLength(39);
  });

  test('counts 25 general schedules and 14 overlays, each overlay after its base and before the next general schedule', () => {
    const counts: Record<string, [number, number]> = {};
    for (const entry of bundledCatalog) {
      const [general, overlays] = (counts[entry.category] ??= [0, 0]);
      counts[entry.category] = entry.schemaVersion === 2 ? [general, overlays + 1] : [general + 1, overlays];
    }
    expect(counts).toEqual({ berries: [5, 13], fruit: [1, 0], greens: [17, 1], vegetables: [2, 0] });
    let base = '';
    for (const entry of bundledCatalog) {
      if (entry.schemaVersion === 2) expect([entry.id, entry.baseSchedule.id]).toEqual([entry.id, base]);
      else base = entry.id;
    }
  });

  test('the general schedules serve exactly the built-in crops outside the cereals, one each', () => {
    const served = bundledCatalog.filter((entry) => entry.schemaVersion !== 2).map((entry) => entry.cropId);
    const crops = bundledCrops.filter((crop) => crop.group !== 'cereals').map((crop) => crop.id);
    expect([...served].sort()).toEqual([...crops].sort());
    expect(new Set(served).size).toBe(25);
  });

  test.each<[string, Place[], Place[]]>([
    ['blackberry', ['bed', 'orchard', 'field'], ['windowsill', 'greenhouse']],
    ['apple', ['orchard'], ['bed', 'field', 'greenhouse']],
    ['microgreens', ['windowsill', 'balcony', 'greenhouse'], ['bed', 'field', 'tunnel']],
  ])('a %s planting finds a built-in schedule only where that crop grows', (crop, fits, misses) => {
    const finds = (place: Place) => bundledCatalog.some((entry) => matchesPlantLocation(entry, { crop, place }));
    expect(fits.map(finds)).toEqual(fits.map(() => true));
    expect(misses.map(finds)).toEqual(misses.map(() => false));
  });

  test('every demo schedule is shipped, each overlay over a shipped general base at the revision it names', () => {
    expect(demoScheduleIds).toHaveLength(11);
    for (const id of demoScheduleIds) {
      const schedule = bundledSchedules.get(id);
      expect([id, schedule?.id]).toEqual([id, id]);
      if (schedule?.schemaVersion !== 2) continue;
      const base = bundledSchedules.get(schedule.baseSchedule.id);
      expect([id, base?.schemaVersion, base?.revision]).toEqual([id, 3, schedule.baseSchedule.revision]);
      expect(effectiveRules({ schedule, base }).length).toBeGreaterThan(0);
    }
  });
});

describe('shipped documents', () => {
  test('the build ships one file per catalog entry, in catalog order', () => {
    expect(Object.keys(buildFiles)).toEqual(bundledCatalog.map((entry) => entry.path));
    expect([...bundledSchedules.keys()]).toEqual(catalogIds);
  });

  test.each(bundledCatalog.map((entry) => [entry.id, entry] as const))(
    '%s is the document its entry describes',
    (id, entry) => {
      const schedule = bundledSchedules.get(id);
      expect(schedule).toBeDefined();
      if (schedule === undefined) return;
      expect(deploymentMatches(entry, schedule)).toBe(true);
      expect(schedule).toEqual(JSON.parse(fileBytes(entry.path).toString('utf8')));
      // The entry copies the document's metadata whole, the overlay's cultivar and base included.
      const { path: _path, sizeBytes: _size, sha256: _digest, changes: _changes, ...metadata } = entry;
      expect(schedule).toMatchObject(metadata);
    },
  );

  test('every overlay resolves on its shipped base, listed before it', () => {
    for (const schedule of bundledSchedules.values()) {
      if (schedule.schemaVersion !== 2) continue;
      const base = bundledSchedules.get(schedule.baseSchedule.id);
      expect(base?.revision).toBe(schedule.baseSchedule.revision);
      expect(base?.schemaVersion).toBe(3);
      expect(catalogIds.indexOf(schedule.baseSchedule.id)).toBeLessThan(catalogIds.indexOf(schedule.id));
      expect(effectiveRules({ schedule, base }).length).toBeGreaterThan(0);
    }
  });

  test('the bundled values are never changed while the app runs', () => {
    expect(Object.isFrozen(bundledCatalog)).toBe(true);
    for (const schedule of bundledSchedules.values()) expect(Object.isFrozen(schedule)).toBe(true);
  });
});
