// The works of Today as the screen lays them out: one list at home, one block per place in the
// garden and on the farm. The emphasised card is the one that the done button fills.
import { groupByPlace } from '@/garden/model/selectors';
import type { Mode } from '@/garden/model/vocabulary';
import type { WorkOccurrence } from '@/work/model/occurrences';

export interface TodaySection {
  key: string;
  /** The planting whose place titles the block; none for the single list at home. */
  place?: WorkOccurrence['plant'];
  data: WorkOccurrence[];
  /** The id of the emphasised work of this section, if any. */
  emphasised?: string;
}

export function todaySections(works: readonly WorkOccurrence[], mode: Mode): TodaySection[] {
  if (works.length === 0) return [];
  if (mode === 'home') return [{ key: 'home', data: [...works], emphasised: works[0].id }];
  return groupByPlace(works, (work) => work.plant).map((group, index) => ({
    key: group.key,
    place: group.plant,
    data: group.items,
    ...(mode === 'dacha' && index === 0 ? { emphasised: group.items[0].id } : {}),
  }));
}
