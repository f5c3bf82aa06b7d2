import { calculateSolution, isSolutionProblem } from '@/fertigation/model/calculate';
import {
  isShortText,
  readRecipe,
  readTanks,
  readWater,
  type SolutionInput,
  storedNumber,
  validNumber,
} from '@/fertigation/model/profiles';

/** A calculation attached to a drip-feeding work. */
export type SavedSolution = {
  version: 1;
  name: string;
  input: SolutionInput;
  /** The amount of each dose, in recipe order, as calculated when the solution was attached. */
  applied: number[];
};

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** A stored solution, kept only while it still calculates with its own amounts. */
export function readSolution(value: unknown): SavedSolution | undefined {
  if (!isRecord(value)) return undefined;
  const name = own(value, 'name');
  const applied = own(value, 'applied');
  if (own(value, 'version') !== 1 || !isShortText(name)) return undefined;
  if (!Array.isArray(applied) || !applied.every((amount) => validNumber(amount))) return undefined;

  const storedInput = own(value, 'input');
  const stored = isRecord(storedInput) ? storedInput : {};
  const workingL = own(stored, 'workingL');
  const water = readWater(own(stored, 'water'));
  const tanks = readTanks(own(stored, 'tanks'));
  const recipe = readRecipe(own(stored, 'recipe'));
  if (!water || !tanks || !recipe || !validNumber(workingL, 0.001)) return undefined;

  const solution: SavedSolution = {
    version: 1,
    name,
    input: { workingL: storedNumber(workingL), water, tanks, recipe },
    applied: applied.map(storedNumber),
  };
  return isSolutionProblem(calculateSolution(solution.input, solution.applied)) ? undefined : solution;
}
