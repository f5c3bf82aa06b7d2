// The material needs assigned to one template work, kept in `taskStock` under the work's id.
import { validDay, type DayKey } from '@/garden/model/days';
import type { Garden, Planting, WorkRequirement } from '@/garden/model/types';
import { templateRuleId } from '@/work/model/completion';
import { workOccurrences, type WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

/**
 * The template work of a planting with that id, looked up on its own day when that lies ahead,
 * else on today, which also lists the undone works of earlier days.
 */
export function findTemplateWork(
  garden: Garden,
  planting: Planting,
  taskId: string,
  from: string | undefined,
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): WorkOccurrence | undefined {
  const day = from !== undefined && validDay(from) && from > today ? from : today;
  const work = workOccurrences(garden, [planting], planFor, today, day, day).find((item) => item.id === taskId);
  return work !== undefined && templateRuleId(work) !== undefined ? work : undefined;
}

/** The work's entry replaced as a whole and put last; an empty list removes it. */
export function assignWorkNeeds(taskId: string, needs: readonly WorkRequirement[]): (garden: Garden) => Garden {
  return (garden) => {
    const taskStock = garden.taskStock.filter((entry) => entry.taskId !== taskId);
    if (needs.length > 0) taskStock.push({ taskId, needs: [...needs] });
    return { ...garden, taskStock };
  };
}
