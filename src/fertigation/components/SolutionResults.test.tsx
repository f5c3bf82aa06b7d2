import { screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { calculateSolution, isSolutionProblem, type SolutionResult } from '@/fertigation/model/calculate';
import type { Dose, SolutionInput } from '@/fertigation/model/profiles';
import { missingComposition } from '@/fertigation/model/results';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import type { StockItem } from '@/stock/model/stock';
import { LibraryProvider } from '@/work';

import { SolutionResults } from './SolutionResults';

const epsom = (fields: Partial<Dose> = {}): Dose => ({
  name: 'Magnesium sulfate',
  analysis: { magnesium: { percent: 9.86 }, sulfur: { percent: 13 } },
  id: 'd1',
  tank: 'A',
  unit: 'g',
  amount: 250,
  ...fields,
});

const calcium = (fields: Partial<Dose> = {}): Dose => ({
  name: 'Calcium nitrate',
  analysis: { nitrate: { percent: 15.5 }, calcium: { percent: 19 } },
  id: 'd2',
  tank: 'B',
  unit: 'kg',
  amount: 1,
  ...fields,
});

const workedExample: SolutionInput = {
  workingL: 1000,
  water: { mode: 'zero', composition: {} },
  tanks: { A: { capacityL: 10, dilution: 100 } },
  recipe: { mode: 'auto', targets: { magnesium: 24.65 }, doses: [epsom({ amount: 0 })] },
};

function calculated(input: SolutionInput): SolutionResult {
  const result = calculateSolution(input);
  if (isSolutionProblem(result)) throw new Error(result.problem);
  return result;
}

async function show(input: SolutionInput, stock: StockItem[] = [], language: 'en' | 'ru' = 'en') {
  const result = calculated(input);
  memoryStorage.seed({ 'vel-marinta:language': language });
  renderRouter(
    {
      _layout: () => (
        <LibraryProvider>
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        </LibraryProvider>
      ),
      index: () => <SolutionResults input={input} result={result} stock={stock} />,
    },
    { initialUrl: '/' },
  );
  await screen.findByTestId('solution.results');
  return result;
}

const item = (fields: Partial<StockItem>): StockItem => ({
  id: 'k1-s1',
  mode: 'farm',
  name: 'Epsom bag',
  kind: 'material',
  unit: 'kg',
  quantity: 1,
  ...fields,
});

describe('SolutionResults', () => {
  test('one tank: the worked example', async () => {
    const result = await show(workedExample);
    expect(missingComposition(result)).toBe(false);
    expect(screen.getByText('1,000 L')).toBeOnTheScreen();
    expect(screen.getByText('Final solution')).toBeOnTheScreen();
    const tank = screen.getByTestId('solution.result.tank.A');
    expect(tank).toHaveTextContent(
      'Tank ATank volume · 10 LMagnesium sulfate250 gChecked salts are below their thresholds',
    );
    expect(screen.queryByTestId('solution.result.tank.B')).toBeNull();
    expect(screen.getByTestId('solution.result.row.magnesium')).toHaveTextContent(
      'Magnesium · MgTarget 24.65 mg/LEstimated 24.65 mg/L',
    );
    expect(screen.getByTestId('solution.result.row.sulfur')).toHaveTextContent('Sulfur · SEstimated 32.5 mg/L');
    expect(screen.queryByText(/Some targets could not be reached/)).toBeNull();
  });

  test('two tanks: fills, per-fill amounts, the precipitation line of each and the stock balance', async () => {
    const input: SolutionInput = {
      workingL: 1000,
      water: { mode: 'zero', composition: {}, ec: { amount: 0.4, unit: 'mScm' } },
      tanks: { A: { capacityL: 5, dilution: 100 }, B: { capacityL: 20, dilution: 100 } },
      recipe: {
        mode: 'manual',
        targets: { calcium: 200 },
        doses: [
          epsom({ stockId: 'k1-s1' }),
          calcium({ tank: 'B', amount: 1, stockId: 'k1-gone' }),
          calcium({ id: 'd3', tank: 'B', amount: 0.5, stockId: 'k1-gone' }),
        ],
      },
    };
    await show(input, [item({ quantity: 0.2 })]);
    expect(screen.getByTestId('solution.result.tank.A')).toHaveTextContent(
      'Tank ATank volume · 5 LFills · 2Magnesium sulfate125 gPer fill · total 250 gChecked salts are below their thresholds',
    );
    const tankB = screen.getByTestId('solution.result.tank.B');
    expect(tankB).toHaveTextContent(/^Tank BTank volume · 10 LCalcium nitrate1 kgCalcium nitrate0\.5 kg/);
    expect(screen.getByTestId('solution.result.tank.B.precipitation')).toHaveTextContent(
      'Checked salts are below their thresholds',
    );
    const composition = screen.getByTestId('solution.result.composition');
    expect(composition).toHaveTextContent(/Source water EC · 0\.4 mS\/cm/);
    expect(composition).toHaveTextContent(/Some targets could not be reached/);
    expect(screen.getByTestId('solution.result.row.calcium')).toHaveTextContent(
      'Calcium · CaTarget 200 mg/LEstimated 285 mg/L (+85)',
    );
    const stock = screen.getByTestId('solution.result.stock');
    expect(stock).toHaveTextContent(
      'StockEpsom bagNeeded 0.25 kg · In stock 0.2 kgShort by 0.05 kgCalcium nitrate · Item removed from stock',
    );
  });

  test('a tank over a salt limit shows the risk and never the all-clear line', async () => {
    const input: SolutionInput = {
      workingL: 1000,
      water: { mode: 'zero', composition: {} },
      tanks: { A: { capacityL: 10, dilution: 100 } },
      recipe: { mode: 'manual', targets: {}, doses: [epsom({ amount: 1, unit: 'kg' }), calcium({ tank: 'A' })] },
    };
    await show(input);
    expect(screen.getByTestId('solution.result.tank.A.precipitation')).toHaveTextContent('Precipitation risk · CaSO₄');
    expect(screen.queryByText('Checked salts are below their thresholds')).toBeNull();
  });

  test('no positive dose gives the zero-doses line and no tank card; Russian texts', async () => {
    const input: SolutionInput = { ...workedExample, recipe: { ...workedExample.recipe, targets: { magnesium: 0 } } };
    await show(input, [], 'ru');
    expect(screen.getByText('По расчёту добавлять выбранные удобрения не требуется.')).toBeOnTheScreen();
    expect(screen.queryByTestId('solution.result.tank.A')).toBeNull();
    expect(screen.getByText('1 000 л')).toBeOnTheScreen();
  });

  test('an unknown label makes the composition incomplete; the stock row of a counted unit asks to check it', async () => {
    const input: SolutionInput = {
      workingL: 1000,
      water: { mode: 'unknown', composition: {} },
      tanks: { A: { capacityL: 10, dilution: 100 } },
      recipe: { mode: 'manual', targets: { magnesium: 20 }, doses: [epsom({ analysis: {}, stockId: 'k1-s1' })] },
    };
    const result = await show(input, [item({ unit: 'pieces' })]);
    expect(missingComposition(result)).toBe(true);
    expect(screen.getByText('Complete the water or fertilizer composition data.')).toBeOnTheScreen();
    expect(screen.getByTestId('solution.result.stock')).toHaveTextContent('StockEpsom bagCheck the stock unit');
    expect(screen.queryByText(/Short by/)).toBeNull();
  });
});
