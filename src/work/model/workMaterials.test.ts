/*
 * Two steps in keeping materials for a template work are covered: finding the work by its id and
 * day, and storing its needs in `taskStock`. The lookup runs on works generated from the rules and
 * a mark three days old, so an id is found only while the plan still yields it.
 */
import type { Garden, WorkRequirement } from '@/garden/model/types';

import { day, garden, mark, plan, planting, schedule, today, workRule, inspectRule } from './__fixtures__/works';
import { assignWorkNeeds, findTemplateWork } from './workMaterials';

const bed = planting('bed');
const rules = schedule([
  workRule('mulch', 'newGrowthSeen'),
  inspectRule('scout', 'newGrowthSeen', { repeat: { everyDays: 7, throughDay: 60 } }),
]);
const bedPlan = plan(rules);
const planFor = () => bedPlan;
const document: Garden = garden({ plants: [bed], entries: [mark('g', 'bed', day(-3), 'newGrowthSeen')] });

describe('findTemplateWork', () => {
  test('a work of an earlier day is found on today, since undone works are listed', () => {
    expect(findTemplateWork(document, bed, 'template/mulch/g', day(-3), planFor, today)?.date).toBe(day(-3));
  });

  test('a later day finds only the works of that day', () => {
    // A repeating work carries its day in the id. The mark is at day -3 and the step is 7, so the
    // next inspection falls on day 4; the one on day 11 has another id, and the search there finds
    // nothing.
    const later = 'template/scout/g/' + day(4);
    expect(findTemplateWork(document, bed, later, day(4), planFor, today)?.id).toBe(later);
    expect(findTemplateWork(document, bed, later, day(11), planFor, today)).toBeUndefined();
    expect(findTemplateWork(document, bed, 'template/mulch/g', day(4), planFor, today)).toBeUndefined();
  });

  test('a work that is not a template work, or no longer generated, is not found', () => {
    expect(findTemplateWork(document, bed, `inspection/bed/${today}`, today, planFor, today)).toBeUndefined();
    // The id is the same as before, but an empty plan no longer generates the work.
    expect(findTemplateWork(document, bed, 'template/mulch/g', today, () => plan(), today)).toBeUndefined();
  });
});

describe('assignWorkNeeds', () => {
  const need = (stockId: string): WorkRequirement => ({
    stockId,
    name: stockId,
    kind: 'material',
    unit: 'kg',
    quantity: 1,
  });
  // Both the garden and its list are frozen, so an assignment that changed them in place would
  // throw instead of passing unnoticed.
  const stocked = Object.freeze({
    ...document,
    taskStock: Object.freeze([
      { taskId: 'template/a', needs: [need('peat')] },
      { taskId: 'template/b', needs: [need('lime')] },
    ]),
  }) as Garden;

  test('the entry is replaced as a whole and moves to the end', () => {
    expect(assignWorkNeeds('template/a', [need('peat')])(stocked).taskStock.map((entry) => entry.taskId)).toEqual([
      'template/b',
      'template/a',
    ]);
    // Index 1 is the last place, where the replaced entry now stands; `peat` is gone because needs
    // are not merged.
    expect(assignWorkNeeds('template/a', [need('sand')])(stocked).taskStock[1].needs).toEqual([need('sand')]);
  });

  test('an empty list removes the entry', () => {
    expect(assignWorkNeeds('template/a', [])(stocked).taskStock).toEqual([
      { taskId: 'template/b', needs: [need('lime')] },
    ]);
  });
});
