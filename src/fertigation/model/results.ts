import type { SolutionResult } from '@/fertigation/model/calculate';

/** The composition could not be estimated in full; the results page is then a draft. */
export function missingComposition(result: SolutionResult): boolean {
  return result.missingAnalysis || result.rows.some((row) => row.actual === undefined);
}

/** A draft calculation also when some tank's precipitation check left a salt unchecked. */
export function preliminaryResult(result: SolutionResult): boolean {
  return missingComposition(result) || result.results.some((tank) => tank.precipitation.unchecked > 0);
}
