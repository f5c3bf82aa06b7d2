// The material needs assigned to one template work, kept in `taskStock` under the work's id.
import type { DayKey } from '@/garden/model/days';
import type { Garden, Planting, WorkRequirement } from '@/garden/model/types';
import { templateRuleId } from '@/work/model/completion';
import { findWork, type WorkOccurrence } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

/** The template work of a planting with that id, found as `findWork` finds it. */
export function findTemplateWork(
  garden: Garden,
  planting: Planting,
  taskId: string,
  from: string | undefined,
  planFor: (planting: Planting) => PlantPlan,
  today: DayKey,
): WorkOccurrence | undefined {
  const work = findWork(garden, planting, taskId, from, planFor, today);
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
