import shippedCatalog from '@/data/schedules/catalog.json';
import { packageDocuments } from '@/data/schedules/packages.generated';
import { phaseSignals } from '@/garden/model/vocabulary';
import { readBuiltInSet, shippedSet } from '@/work/model/builtInSet';
import { effectiveRules } from '@/work/model/schedules';

const document = packageDocuments[0] as Record<string, unknown>;

describe('built-in set', () => {
  test('the shipped set passes every reader and each overlay resolves on its shipped base', () => {
    const set = shippedSet();
    expect(set.catalog.length).toBeGreaterThan(0);
    for (const entry of set.catalog) expect(set.schedules.get(entry.id)?.revision).toBe(entry.revision);
    for (const schedule of set.schedules.values()) {
      const base = schedule.schemaVersion === 2 ? set.schedules.get(schedule.baseSchedule.id) : undefined;
      const rules = effectiveRules({ schedule, base });
      expect(rules.length).toBeGreaterThan(0);
      // A rule on a signal that no journal entry can carry would never fire.
      const signals = rules.flatMap((rule) => [...(rule.trigger.type === 'manual' ? [] : [rule.trigger.signal]), ...(rule.until ?? [])]);
      expect(signals.filter((signal) => !(phaseSignals as readonly string[]).includes(signal))).toEqual([]);
    }
    expect(shippedSet()).toBe(set);
  });

  test.each([
    ['a catalog entry', { ...shippedCatalog, schedules: [{ id: 'x' }] }, [document], 'Invalid schedule catalog'],
    ['a document', shippedCatalog, [{ ...document, publication: 'draft' }], 'Invalid schedule'],
    ['a rule', shippedCatalog, [{ ...document, rules: [] }], 'Invalid rules'],
  ])('a broken %s fails with the reader message', (_what, catalog, documents, message) => {
    expect(() => readBuiltInSet(catalog, documents)).toThrow(message);
  });
});
