// The heaviest nutrient-solution calculation the calculator accepts: 24 doses spread over two tanks,
// a target for every solute and a water analysis that knows every solute. The labels are nearly alike,
// so the coordinate-descent fit does not settle and runs its full 1000 sweeps; the precipitation check
// then judges all 32 salts of both concentrates on complete data. The figure is that work against one
// plain evaluation of what the 24 doses add, which is the unit of work the fit repeats.
import {
  calculateSolution,
  contribution,
  isSolutionProblem,
  type SoluteValues,
  waterComposition,
} from '@/fertigation/model/calculate';
import { fittedAmounts } from '@/fertigation/model/fit';
import { precipitation } from '@/fertigation/model/precipitation';
import {
  type Dose,
  fractions,
  type LabelAnalysis,
  maxDoses,
  type SolutionInput,
  tankIds,
  validAnalysis,
} from '@/fertigation/model/profiles';
import { soluteKeys } from '@/fertigation/model/solutes';

import { main, runBenchmark } from './harness';

// Label percentages of a broad compound fertilizer; every dose varies them by up to half a percent.
const basePercent: Record<(typeof soluteKeys)[number], number> = {
  nitrogen: 0,
  nitrate: 6,
  ammonium: 2,
  phosphorus: 3,
  potassium: 8,
  calcium: 5,
  magnesium: 2,
  sulfur: 3,
  sodium: 0.5,
  chloride: 0.5,
  bicarbonate: 0.5,
  iron: 0.2,
  boron: 0.05,
  manganese: 0.1,
  zinc: 0.05,
  copper: 0.02,
  molybdenum: 0.01,
};

const targets: SoluteValues = {
  nitrogen: 190,
  nitrate: 170,
  ammonium: 20,
  phosphorus: 45,
  potassium: 210,
  calcium: 160,
  magnesium: 45,
  sulfur: 60,
  sodium: 10,
  chloride: 12,
  bicarbonate: 30,
  iron: 2,
  boron: 0.3,
  manganese: 0.6,
  zinc: 0.4,
  copper: 0.05,
  molybdenum: 0.05,
};

/** Deterministic numbers in [0, 1), so that every run measures the same input. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function worstCase(): SolutionInput {
  const next = sequence(7);
  const doses: Dose[] = Array.from({ length: maxDoses }, (_, index) => {
    const analysis: LabelAnalysis = {};
    for (const key of soluteKeys) {
      if (key === 'nitrogen') continue;
      analysis[key] = { percent: basePercent[key] * (0.995 + 0.01 * next()) };
    }
    analysis.nitrogen = { percent: analysis.nitrate!.percent + analysis.ammonium!.percent + 0.1 };
    return {
      name: `Compound ${index + 1}`,
      analysis,
      id: `d${index + 1}`,
      tank: tankIds[index % 2],
      unit: index % 3 === 0 ? 'l' : 'kg',
      amount: 0,
      ...(index % 3 === 0 ? { density: 1.3 } : {}),
    };
  });
  return {
    workingL: 10_000,
    water: {
      mode: 'analysis',
      composition: Object.fromEntries(
        soluteKeys.map((key) => [key, { amount: 0.01 + (targets[key] ?? 0) * 0.02, unit: 'mgL' }]),
      ),
    },
    tanks: { A: { capacityL: 200, dilution: 100 }, B: { capacityL: 200, dilution: 100 } },
    recipe: { mode: 'auto', targets, doses },
  };
}

main(async () => {
  const input = worstCase();
  const { doses } = input.recipe;
  if (!doses.every((dose) => validAnalysis(dose.analysis))) throw new Error('The benchmark labels must be valid');
  const outcome = calculateSolution(input);
  if (isSolutionProblem(outcome)) throw new Error(`The benchmark input does not calculate: ${outcome.problem}`);

  const water = waterComposition(input.water);
  const labelFractions = doses.map((dose) => fractions(dose.analysis));
  const amounts = outcome.amounts;

  function fitAndCheck(): unknown {
    const fitted = fittedAmounts(doses, targets, water, labelFractions);
    return tankIds.map((id) => {
      const { dilution } = input.tanks[id]!;
      const added = contribution(doses, fitted, labelFractions, id);
      const estimated: SoluteValues = {};
      const known: SoluteValues = {};
      for (const key of soluteKeys) {
        estimated[key] = (water[key] ?? 0) + (added[key] ?? 0) * dilution;
        if (water[key] !== undefined && added[key] !== undefined) known[key] = estimated[key];
      }
      return precipitation(known, estimated);
    });
  }

  await runBenchmark({
    title: 'Nutrient solution, worst case',
    about: `${doses.length} doses in tanks A and B, ${Object.keys(targets).length} targets, full water analysis; the fit runs to its sweep limit`,
    cases: [
      { name: 'evaluate doses once', run: () => contribution(doses, amounts, labelFractions) },
      { name: 'fit + precipitation', run: fitAndCheck },
      { name: 'calculateSolution', run: () => calculateSolution(input) },
    ],
    ratios: [
      { of: 'fit + precipitation', to: 'evaluate doses once' },
      { of: 'calculateSolution', to: 'evaluate doses once' },
    ],
    warmup: 3,
    repetitions: 9,
  });
});
