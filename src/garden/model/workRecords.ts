import { fail, isMap, isText, oneOf, validInstant, validPhotoId, type StoredMap } from '@/garden/model/checks';
import { validDay } from '@/garden/model/days';
import { readSolution } from '@/garden/model/fertigationRecords';
import { stockFields } from '@/garden/model/stockRecords';
import type { PlannedWork, TaskStockEntry, WorkMove, WorkRequirement } from '@/garden/model/types';
import { validWorkInterval, workKinds, workSources } from '@/garden/model/vocabulary';
import { readTreatment } from '@/garden/model/weatherRecords';

const isWorkKind = oneOf(workKinds);
const isWorkSource = oneOf(workSources);

/** The longest `taskId` of an assigned work. */
export const taskIdLimit = 300;

function readRequirement(value: unknown, seen: Set<string>): WorkRequirement {
  if (!isMap(value)) fail('Invalid saved data');
  const { stockId } = value;
  if (!validPhotoId(stockId) || seen.has(stockId)) fail('Invalid work requirement');
  seen.add(stockId);
  const { name, kind, unit, quantity } = stockFields(value, false);
  return { stockId, name, kind, unit, quantity };
}

/** A list of material needs; the stock ids of one list differ. */
function readRequirements(value: unknown): WorkRequirement[] {
  if (!Array.isArray(value)) fail('Invalid work requirements');
  const seen = new Set<string>();
  return value.map((need) => readRequirement(need, seen));
}

/** One element of `plannedWork`. */
export function readPlannedWork(value: unknown): PlannedWork {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, plantId, kind, date, title, repeatDays } = value;
  if (
    !isText(id) ||
    !isText(plantId) ||
    !isWorkKind(kind) ||
    !validDay(date) ||
    !isText(title) ||
    !validWorkInterval(repeatDays)
  ) {
    fail('Invalid saved work');
  }
  const work: StoredMap = { id, plantId, kind, date, title, repeatDays };
  const treatment = kind === 'work' ? readTreatment(value.treatment) : undefined;
  if (treatment) {
    work.treatment = treatment;
    if (treatment.type === 'drip') {
      const solution = readSolution(value.solution);
      if (solution) work.solution = solution;
    }
  }
  if (value.needs !== undefined) work.needs = readRequirements(value.needs);
  return work as unknown as PlannedWork;
}

/** One element of `taskStock`; `seen` holds the work ids read so far in the list. */
export function readTaskStock(value: unknown, seen: Set<string>): TaskStockEntry {
  if (!isMap(value)) fail('Invalid saved data');
  const { taskId } = value;
  if (!isText(taskId) || !taskId.startsWith('template/') || taskId.length > taskIdLimit || seen.has(taskId)) {
    fail('Invalid assigned work');
  }
  seen.add(taskId);
  return { taskId, needs: readRequirements(value.needs) };
}

/** One element of `workMoves`. */
export function readWorkMove(value: unknown): WorkMove {
  if (!isMap(value)) fail('Invalid saved data');
  const { id, taskId, plantId, source, kind, title, from, to, anchor, createdAt, planId, instructions, reason } = value;
  if (
    !isText(id) ||
    !isText(taskId) ||
    !isText(plantId) ||
    !isWorkSource(source) ||
    (source === 'manual' && !isText(planId)) ||
    !isWorkKind(kind) ||
    !isText(title) ||
    !validDay(from) ||
    !validDay(to) ||
    from === to ||
    !validDay(anchor) ||
    !validInstant(createdAt)
  ) {
    fail('Invalid saved work move');
  }
  const move: StoredMap = { id, taskId, plantId, source, kind, title, from, to, anchor, createdAt };
  if (isText(planId)) move.planId = planId;
  if (isText(instructions)) move.instructions = instructions;
  if (isText(reason)) move.reason = reason;
  return move as unknown as WorkMove;
}
