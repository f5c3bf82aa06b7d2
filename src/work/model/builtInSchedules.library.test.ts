/*
 * Checks the shipped schedule documents as one set, then runs the demo garden on the installed
 * ones. The documents are split once by schemaVersion: version 2 is an overlay for one cultivar
 * and leans on a base schedule, the rest are general schedules with rules of their own. The set
 * tests compare overlays with their bases, while the place table asks the general schedules alone.
 * The demo tests share one garden built for a fixed day, so their expected dates are counted from
 * that day.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import { addDays } from '@/garden/model/days';
import { createDemoGarden } from '@/garden/model/demoGarden';
import type { Place } from '@/garden/model/vocabulary';
import { bundledCatalog, bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { demoInstalled, planFrom, shippedSnapshot } from '@/work/model/__fixtures__/shippedPlans';
import { workOccurrences } from '@/work/model/occurrences';
import { effectiveRules, matchesPlantLocation, normalized } from '@/work/model/planRules';
import { maxPackageBytes, type GeneralSchedule, type ScheduleDocument } from '@/work/model/schedules';

// Checks across every shipped document, whichever packages the app carries.
const documents = [...bundledSchedules.values()];
/**
 * The type predicate is needed because a plain filter callback may leave the element type as the
 * whole union. The overlays below narrow inside flatMap instead, by returning a one-element or an
 * empty array.
 */
const generals = documents.filter((document): document is GeneralSchedule => document.schemaVersion !== 2);
const overlays = documents.flatMap((document) => (document.schemaVersion === 2 ? [document] : []));
const cropsOutsideCereals = bundledCrops.filter((crop) => crop.group !== 'cereals').map((crop) => crop.id);

describe('the shipped schedules as a set', () => {
  test('one general schedule per crop, each for a crop of the built-in catalog outside the cereals', () => {
    const crops = generals.map((schedule) => schedule.cropId);
    // A set drops repeats, so its size falls below the array length as soon as two general
    // schedules share a crop.
    expect(new Set(crops).size).toBe(crops.length);
    for (const crop of crops) expect(cropsOutsideCereals).toContain(crop);
  });

  test('every overlay names a shipped general base at its revision, of its crop and category, covering its places and languages', () => {
    for (const document of overlays) {
      const base = bundledSchedules.get(document.baseSchedule.id) as ScheduleDocument;
      // The cast above hides a failed lookup from the type checker. The optional access turns a
      // missing base into a readable mismatch, undefined against 3, before the next lines read its
      // members.
      expect(base?.schemaVersion).toBe(3);
      expect(base.revision).toBe(document.baseSchedule.revision);
      expect([base.cropId, base.category]).toEqual([document.cropId, document.category]);
      // Coverage goes one way: the base may serve more places and languages than the overlay, but
      // not fewer.
      for (const environment of document.environments) expect(base.environments).toContain(environment);
      for (const locale of document.locales) expect(base.locales).toContain(locale);
      expect(document.id).toBe(`${base.id}.${document.cultivar.id}`);
      expect(effectiveRules({ schedule: document, base: base }).length).toBeGreaterThan(0);
    }
  });

  test('no variety matches two overlays of one crop', () => {
    // Keys join crop and normalized alias, so the same alias may occur under two crops. Since an
    // alias is stored right after its check, a repeat inside a single overlay fails as well.
    const seen = new Map<string, string>();
    for (const document of overlays) {
      for (const alias of document.cultivar.aliases) {
        const key = `${document.cropId}/${normalized(alias)}`;
        // The key sits on both sides only so that a failure shows which alias clashed and with
        // which document.
        expect([key, seen.get(key)]).toEqual([key, undefined]);
        seen.set(key, document.id);
      }
    }
  });

  test('every package text stays within the largest size a package may have', () => {
    for (const entry of bundledCatalog) expect(entry.sizeBytes).toBeLessThanOrEqual(maxPackageBytes);
  });

  test('every plan repeats a rule, and every rule has a text in each of its document’s languages', () => {
    for (const document of documents) {
      // An overlay has to be resolved with its base before its full rule list can be checked; a
      // general document already holds its own.
      const rules = document.schemaVersion === 2 ? effectiveRules(shippedSnapshot(document.id)) : document.rules;
      expect(rules.some((rule) => rule.repeat !== undefined)).toBe(true);
      // Arrays are compared in order, so the texts must list their languages in the same order as
      // the document's locales.
      for (const rule of rules) expect(Object.keys(rule.text)).toEqual(document.locales);
    }
  });

  // Crop, place → whether a shipped general schedule serves it.
  test.each<[string, Place, boolean]>([
    ['blackberry', 'bed', true],
    ['blackberry', 'orchard', true],
    ['blackberry', 'field', true],
    ['blackberry', 'greenhouse', false],
    ['apple', 'orchard', true],
    ['apple', 'bed', false],
    ['apple', 'field', false],
    ['blueberry', 'field', true],
    ['currant', 'orchard', true],
    ['raspberry', 'tunnel', true],
    ['strawberry', 'windowsill', true],
  ])('a %s planting in place %s finds a shipped general schedule: %s', (crop, place, found) => {
    const served = generals.some((schedule) => matchesPlantLocation(schedule, { crop, place }));
    expect(served).toBe(found);
  });
});

describe('the demo garden on the shipped schedules', () => {
  const today = '2026-06-15';
  const garden = createDemoGarden(today);
  const installed = demoInstalled();
  const planFor = planFrom(installed);
  const plantingOf = (crop: string) => garden.plants.find((planting) => planting.crop === crop)!;

  test.each([
    ['blueberry', 'berries.blueberry'],
    ['strawberry', 'berries.strawberry.albion'],
    ['apple', 'fruit.apple'],
    ['raspberry', 'berries.raspberry.polka'],
  ])('the demo %s runs on %s', (crop, id) => {
    expect(planFor(plantingOf(crop)).base?.schedule.id).toBe(id);
  });

  test('the raspberry’s dormancy mark of eight days ago gives its overdue dormancy look; the other perennials wait for a phase', () => {
    const works = workOccurrences(garden, garden.plants, planFor, today, today, addDays(today, 30));
    // Leaves only the works the schedules produce for one planting, without those whose source is
    // manual or moved.
    const ofCrop = (crop: string) =>
      works.filter(
        (work) => work.plant.id === plantingOf(crop).id && work.source !== 'manual' && work.source !== 'moved',
      );
    const dormant = garden.entries.find(
      (entry) => entry.plantId === plantingOf('raspberry').id && entry.phase?.signal === 'seasonDormant',
    )!;
    // The work id ends in the id of the mark that caused it. Today is 15 June, so the expected
    // date is 7 June: the work stays listed although its day lies before the range asked for.
    expect(ofCrop('raspberry').map((work) => [work.id, work.kind, work.date])).toEqual([
      [`template/check_dormancy/${dormant.id}`, 'inspection', addDays(today, -8)],
    ]);
    for (const crop of ['blueberry', 'strawberry', 'apple']) expect([crop, ofCrop(crop)]).toEqual([crop, []]);
  });
});
