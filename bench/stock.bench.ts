// The inventory and the expenses on the ten-year farm garden: one keystroke rebuilds the list's
// rows, and a change of range lists and totals the mode's purchases, each against JSON.parse of
// the same document.
import { inventoryRows } from '@/stock/model/inventory';
import { purchasesFor, purchaseTotals } from '@/stock/model/purchases';
import { emptyStockFilters } from '@/stock/model/stockFilters';
import { toolGroups } from '@/stock/model/tools';

import { benchGarden } from './generate';
import { main, runBenchmark } from './harness';

main(async () => {
  const { scale, resolved, garden, text } = benchGarden();
  const mode = garden.activeMode ?? 'farm';
  const label = (group: string | undefined) =>
    group === undefined ? '' : group === 'other' ? 'Прочие инструменты' : toolGroups[group as 'pump'].ru;
  const collator = new Intl.Collator('ru');
  const rows = (search: string) =>
    inventoryRows(garden, mode, { search, filters: emptyStockFilters }, label, collator.compare);
  const year = `${resolved.firstYear + resolved.years - 1}`;

  await runBenchmark({
    title: `inventory and expenses (${resolved.preset} ×${scale})`,
    about: `${garden.stock.length} stock items and ${garden.stockPurchases.length} purchases; "${mode}" lists ${rows('').items.length}`,
    cases: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'inventory rows', run: () => rows('уд') },
      {
        name: 'year of expenses',
        run: () =>
          purchaseTotals(
            purchasesFor(garden.stockPurchases, mode, { from: `${year}-01-01`, through: `${year}-12-31` }),
          ),
      },
    ],
    ratios: [
      { of: 'inventory rows', to: 'JSON.parse', target: 0.1 },
      { of: 'year of expenses', to: 'JSON.parse', target: 0.1 },
    ],
    warmup: 3,
    repetitions: 7,
  });
});
