// A saved solution of one fertilizer in one tank, as a planned work stores it: the stored amount is
// shown as it is, not fitted again.
export function savedSolution(targets: Record<string, number>) {
  return {
    version: 1,
    name: 'Week 12',
    input: {
      workingL: 1000,
      water: { mode: 'zero', composition: {} },
      tanks: { A: { capacityL: 10, dilution: 100 } },
      recipe: {
        mode: 'auto',
        targets,
        doses: [
          {
            name: 'Magnesium sulfate',
            analysis: { magnesium: { percent: 9.86 }, sulfur: { percent: 13 } },
            id: 'd1',
            tank: 'A',
            unit: 'g',
            amount: 0,
          },
        ],
      },
    },
    applied: [300],
  };
}
