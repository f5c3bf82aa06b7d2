import shippedCatalog from '@/data/schedules/catalog.json';
import { phaseSignals } from '@/garden/model/vocabulary';
import { bundledSchedules } from '@/work/model/__fixtures__/builtInSchedules';
import { readBuiltInSet } from '@/work/model/builtInSet';
import { effectiveRules } from '@/work/model/schedules';

const document = [...bundledSchedules.values()][0] as unknown as Record<string, unknown>;

describe('built-in set', () => {
  test.each([
    ['a catalog entry', { ...shippedCatalog, schedules: [{ id: 'x' }] }, [document], 'Invalid schedule catalog'],
    ['a document', shippedCatalog, [{ ...document, publication: 'draft' }], 'Invalid schedule'],
    ['a rule', shippedCatalog, [{ ...document, rules: [] }], 'Invalid rules'],
  ])('a broken %s fails with the reader message', (_what, catalog, documents, message) => {
    expect(() => readBuiltInSet(catalog, documents)).toThrow(message);
  });

  test('every shipped rule waits on signals that a journal entry can carry', () => {
    for (const schedule of bundledSchedules.values()) {
      const base = schedule.schemaVersion === 2 ? bundledSchedules.get(schedule.baseSchedule.id) : undefined;
      const rules = effectiveRules({ schedule, base });
      expect(rules.length).toBeGreaterThan(0);
      // A rule on a signal that no journal entry can carry would never fire.
      const signals = rules.flatMap((rule) => [
        ...(rule.trigger.type === 'manual' ? [] : [rule.trigger.signal]),
        ...(rule.until ?? []),
      ]);
      expect(signals.filter((signal) => !(phaseSignals as readonly string[]).includes(signal))).toEqual([]);
    }
  });
});
