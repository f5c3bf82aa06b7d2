import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import type { SavedSolution } from '@/fertigation/model/solution';
import { emptyGarden } from '@/garden/model/garden';
import { memoryStorage } from '@/platform/storage.memory';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { FarmTools } from './FarmTools';
import { FertigationUnits } from './FertigationUnits';
import { NutrientSolution } from './NutrientSolution';
import { problemPanel, SolutionCalculator } from './SolutionCalculator';

const farm = {
  ...emptyGarden,
  activeMode: 'farm',
  stock: [
    { id: 'k1-s1', mode: 'farm', name: 'Epsom salt', kind: 'material', unit: 'kg', quantity: 1 },
    { id: 'k1-s2', mode: 'farm', name: 'Drip tape', kind: 'equipment', unit: 'pieces', quantity: 3 },
    { id: 'k1-s3', mode: 'farm', name: 'Chelate mix', kind: 'product', unit: 'pieces', quantity: 2 },
    { id: 'k1-s4', mode: 'dacha', name: 'Garden lime', kind: 'material', unit: 'kg', quantity: 2 },
  ],
};

function open(garden: object, url = '/nutrient-solution') {
  openRoute(
    garden,
    {
      settings: () => <Text>Settings screen</Text>,
      'farm-tools': FarmTools,
      'nutrient-solution': NutrientSolution,
      'fertigation-units': FertigationUnits,
    },
    url,
  );
}

const stored = storedGarden;

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const message = () => screen.queryByTestId('solution.message')?.props.children;
function isOpen(panel: string): boolean {
  const probes: Record<string, string> = {
    tanks: 'solution.tank.A.add',
    water: 'solution.water.mode.unknown',
    targets: 'solution.recipe-mode.manual',
    fertilizers: 'solution.add-dose',
  };
  return (
    screen.queryByTestId(probes[panel]) !== null ||
    (panel === 'tanks' && screen.queryByTestId('solution.tank.A.capacity') !== null)
  );
}

function shownPanels(): string[] {
  return ['tanks', 'water', 'targets', 'fertilizers'].filter(isOpen);
}

/** The guide's worked example: 1,000 L, tank A 10 L at 1 to 100, zero baseline, Mg fitted to 24.65 mg/L. */
function enterWorkedExample() {
  type('solution.volume', '1000');
  type('solution.tank.A.capacity', '10');
  type('solution.tank.A.dilution', '100');
  press('solution.panel.water.toggle');
  press('solution.water.mode.zero');
  press('solution.panel.targets.toggle');
  press('solution.recipe-mode.auto');
  press('solution.target.add');
  press('solution.target.add.magnesium');
  type('solution.target.magnesium', '24,65');
  press('solution.panel.fertilizers.toggle');
  press('solution.add-dose');
  type('solution.dose.0.name', 'Magnesium sulfate');
  press('solution.dose.0.label');
  press('solution.dose.0.label.add');
  press('solution.dose.0.label.add.magnesium');
  type('solution.dose.0.label.magnesium', '9,86');
  press('solution.dose.0.label.add');
  press('solution.dose.0.label.add.sulfur');
  type('solution.dose.0.label.sulfur', '13');
}

describe('outside farm mode', () => {
  test.each(['/farm-tools', '/nutrient-solution', '/fertigation-units'])('%s goes to the settings', async (url) => {
    open({ ...emptyGarden, activeMode: 'dacha' }, url);
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
  });
});

test('the farm tools lead to the calculator and the converter', async () => {
  open(farm, '/farm-tools');
  expect(await screen.findByText('Farm tools')).toBeOnTheScreen();
  await act(async () => press('farm-tools.converter'));
  expect(await screen.findByTestId('fertigation-units')).toBeOnTheScreen();
});

test.each([
  ['tank', 'tanks'],
  ['dilution', 'tanks'],
  ['noDoses', 'fertilizers'],
  ['dose', 'fertilizers'],
  ['analysis', 'fertilizers'],
  ['targets', 'targets'],
  ['water', 'water'],
  ['volume', null],
  ['range', null],
] as const)('the problem %s opens the panel %s', (problem, panel) => {
  expect(problemPanel(problem)).toBe(panel);
});

describe('calculator editor', () => {
  test('a new calculator reports the tanks first, then the doses, then the volume, each with its panel', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    expect(shownPanels()).toEqual(['tanks']);
    expect(screen.getByTestId('solution.panel.water.toggle').props.accessibilityLabel).toBe('Water · No analysis');
    expect(screen.getByTestId('solution.panel.targets.toggle').props.accessibilityLabel).toBe(
      'Nutrient recipe · Manual doses',
    );
    expect(screen.getByTestId('solution.panel.fertilizers.toggle').props.accessibilityLabel).toBe('Fertilizers');

    press('solution.panel.water.toggle');
    expect(shownPanels()).toEqual(['water']);
    press('solution.calculate');
    expect(message()).toBe('Enter the capacity and dilution for each selected tank.');
    expect(shownPanels()).toEqual(['tanks']);

    type('solution.tank.A.capacity', '10');
    type('solution.tank.A.dilution', '0,5');
    press('solution.calculate');
    expect(message()).toBe('Enter the capacity and dilution for each selected tank.');
    type('solution.tank.A.dilution', '100');
    press('solution.calculate');
    expect(message()).toBe('Add at least one fertilizer.');
    expect(shownPanels()).toEqual(['fertilizers']);

    press('solution.add-dose');
    type('solution.dose.0.name', 'Magnesium sulfate');
    type('solution.dose.0.amount', '250');
    press('solution.calculate');
    expect(message()).toBe('Enter the final solution volume in litres.');
    expect(shownPanels()).toEqual([]);
  });

  test('the tanks’ message marks the empty tank fields, takes focus to the first, and clears once one changes', async () => {
    jest.mocked(TextInput.prototype.focus).mockClear();
    open(farm);
    await screen.findByTestId('solution.editor');
    type('solution.tank.A.dilution', '100');
    press('solution.calculate');
    const capacity = () => screen.getByTestId('solution.tank.A.capacity');
    expect(message()).toBe('Enter the capacity and dilution for each selected tank.');
    expect(capacity().props).toMatchObject({
      'aria-invalid': true,
      accessibilityHint: 'Enter the capacity and dilution for each selected tank.',
    });
    expect(screen.getByTestId('solution.tank.A.dilution').props['aria-invalid']).toBeUndefined();
    expect(jest.mocked(TextInput.prototype.focus).mock.contexts).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ testID: 'solution.tank.A.capacity' }) }),
    ]);

    type('solution.tank.A.capacity', '10');
    expect(message()).toBeUndefined();
    expect(capacity().props['aria-invalid']).toBeUndefined();
  });

  test.each([
    [
      'the water analysis',
      'solution.water.ec',
      'Check the water analysis values.',
      () => {
        press('solution.panel.water.toggle');
        press('solution.water.mode.analysis');
        type('solution.water.ec', '0,4,');
      },
      '0,4',
    ],
    [
      'a target',
      'solution.target.magnesium',
      'Enter at least one target concentration.',
      () => {
        press('solution.panel.targets.toggle');
        type('solution.target.magnesium', '24..65');
      },
      '24,65',
    ],
    [
      'a fertilizer folded away',
      'solution.dose.0.label.sulfur',
      'Check the fertilizer composition, percentages and liquid density.',
      () => {
        type('solution.dose.0.label.sulfur', '130');
        press('solution.dose.0.collapse');
      },
      '13',
    ],
    [
      'the volume',
      'solution.volume',
      'Enter the final solution volume in litres.',
      () => type('solution.volume', ''),
      '900',
    ],
  ])(
    'a message on %s marks its field, takes focus to it, and clears once it changes',
    async (_, field, text, spoil, mend) => {
      jest.mocked(TextInput.prototype.focus).mockClear();
      open(farm);
      await screen.findByTestId('solution.editor');
      enterWorkedExample();
      spoil();
      press('solution.calculate');
      expect(message()).toBe(text);
      expect(screen.getByTestId(field).props).toMatchObject({ 'aria-invalid': true, accessibilityHint: text });
      expect(jest.mocked(TextInput.prototype.focus).mock.contexts).toEqual([
        expect.objectContaining({ props: expect.objectContaining({ testID: field }) }),
      ]);

      type(field, mend);
      expect(message()).toBeUndefined();
      expect(screen.getByTestId(field).props['aria-invalid']).toBeUndefined();
    },
  );

  test('fitting without a water analysis names the missing solute and opens the water panel', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    enterWorkedExample();
    press('solution.panel.water.toggle');
    press('solution.water.mode.unknown');
    press('solution.calculate');
    expect(message()).toBe('This water analysis value is needed to fit doses · Mg');
    expect(shownPanels()).toEqual(['water']);
  });

  test('a wrong water reading gives one message and keeps the typed text', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    press('solution.panel.water.toggle');
    press('solution.water.mode.analysis');
    press('solution.water.add');
    press('solution.water.add.calcium');
    type('solution.water.calcium', 'abc');
    press('solution.panel.water.toggle');
    press('solution.calculate');
    expect(message()).toBe('Check the water analysis values.');
    expect(screen.getByTestId('solution.water.calcium').props.value).toBe('abc');
  });

  test('the worked example gives 250 g for tank A; a recipe saved from it can be chosen again', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    enterWorkedExample();
    press('solution.calculate');
    expect(await screen.findByText('Results')).toBeOnTheScreen();
    const tank = screen.getByTestId('solution.result.tank.A');
    expect(tank).toHaveTextContent(/Tank volume · 10 L/);
    expect(tank).toHaveTextContent(/Magnesium sulfate250 g/);
    expect(tank).toHaveTextContent(/Checked salts are below their thresholds/);
    expect(screen.queryByTestId('solution.attach')).toBeNull();

    jest.mocked(TextInput.prototype.focus).mockClear();
    await act(async () => press('solution.save-recipe'));
    expect(screen.getByTestId('solution.recipe-message')).toHaveTextContent('Enter a name.');
    // The message is the name field's: it is invalid, says it, and has focus.
    expect(screen.getByTestId('solution.recipe-name').props).toMatchObject({
      'aria-invalid': true,
      accessibilityHint: 'Enter a name.',
    });
    expect(jest.mocked(TextInput.prototype.focus).mock.contexts).toEqual([
      expect.objectContaining({ props: expect.objectContaining({ testID: 'solution.recipe-name' }) }),
    ]);
    type('solution.recipe-name', '  Mg feed ');
    expect(screen.queryByTestId('solution.recipe-message')).toBeNull();
    expect(screen.getByTestId('solution.recipe-name').props['aria-invalid']).toBeUndefined();
    await act(async () => press('solution.save-recipe'));
    expect(screen.getByTestId('solution.recipe-message')).toHaveTextContent('Recipe saved');
    const fertigation = stored().fertigation!;
    expect(fertigation.recipes).toHaveLength(1);
    expect(fertigation.recipes[0]).toMatchObject({
      name: 'Mg feed',
      value: { mode: 'auto', targets: { magnesium: 24.65 }, doses: [{ name: 'Magnesium sulfate', amount: 0 }] },
    });
    expect(fertigation.tanks).toEqual([]);

    press('solution.change');
    expect(screen.getByTestId('solution.recipes').props.accessibilityLabel).toBe('Choose recipe ·   Mg feed ');
    press('solution.add-dose');
    press('solution.recipes');
    press('solution.recipes.0');
    expect(screen.getByTestId('solution.panel.fertilizers.toggle').props.accessibilityLabel).toBe('Fertilizers');
    press('solution.panel.fertilizers.toggle');
    expect(screen.queryByTestId('solution.dose.1')).toBeNull();
  });

  test('a density left on a dose switched from litres to grams does not stop the calculation', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    type('solution.volume', '1000');
    type('solution.tank.A.capacity', '10');
    type('solution.tank.A.dilution', '100');
    press('solution.panel.fertilizers.toggle');
    press('solution.add-dose');
    type('solution.dose.0.name', 'Potash');
    press('solution.dose.0.unit.l');
    type('solution.dose.0.density', 'abc');
    type('solution.dose.0.amount', '2');
    press('solution.calculate');
    expect(message()).toBe('Check the fertilizer name, dose and density.');
    press('solution.dose.0.unit.g');
    expect(screen.queryByTestId('solution.dose.0.density')).toBeNull();
    press('solution.calculate');
    expect(await screen.findByTestId('solution.results')).toBeOnTheScreen();
    press('solution.change');
    press('solution.dose.0.toggle');
    press('solution.dose.0.unit.l');
    expect(screen.getByTestId('solution.dose.0.density').props.value).toBe('abc');
  });

  test('a berry recipe keeps the doses, fits, takes its targets and title, shows its card and closes the panels', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    press('solution.panel.targets.toggle');
    press('solution.target.add');
    press('solution.target.add.sodium');
    press('solution.panel.fertilizers.toggle');
    press('solution.add-dose');
    type('solution.dose.0.name', 'Calcium nitrate');
    press('solution.calculate');
    press('solution.berry');
    expect(screen.getAllByTestId(/^solution\.berry\./)).toHaveLength(11);
    press('solution.berry.strawberry-soil-base');
    expect(message()).toBeUndefined();
    expect(shownPanels()).toEqual([]);
    expect(screen.getByTestId('solution.reference')).toHaveTextContent(
      /Strawberry · Base formula · Soil.*Feed reference · pH 5\.7 · EC 1 mS\/cm/,
    );
    expect(screen.queryByTestId('solution.recipes')).toBeNull();
    expect(screen.getByTestId('solution.panel.targets.toggle').props.accessibilityLabel).toBe(
      'Nutrient recipe · Fit doses',
    );
    expect(screen.getByTestId('solution.panel.fertilizers.toggle').props.accessibilityLabel).toBe('Fertilizers · 1');
    press('solution.panel.targets.toggle');
    expect(screen.queryByTestId('solution.target.sodium')).toBeNull();
    expect(screen.getByTestId('solution.target.molybdenum').props.value).toBe('0');
    expect(screen.getByTestId('solution.target.nitrate').props.value).toBe('102.251');
  });

  test('stock items arrive as doses in their unit, or in grams, with a remembered label', async () => {
    open({
      ...farm,
      fertigation: {
        water: [],
        tanks: [],
        recipes: [],
        products: [{ name: 'Epsom', analysis: { magnesium: { percent: 9.86 } }, stockId: 'k1-s1', density: 1.3 }],
      },
    });
    await screen.findByTestId('solution.editor');
    press('solution.panel.fertilizers.toggle');
    press('solution.from-stock');
    expect(screen.getAllByTestId(/^solution\.from-stock\./).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Epsom salt',
      'Chelate mix',
    ]);
    press('solution.from-stock.k1-s1');
    press('solution.from-stock');
    press('solution.from-stock.k1-s3');
    expect(screen.queryByTestId('solution.dose.0.name')).toBeNull();
    press('solution.dose.0.toggle');
    expect(screen.getByTestId('solution.dose.0.unit.kg').props.accessibilityState.checked).toBe(true);
    press('solution.dose.0.label');
    expect(screen.getByTestId('solution.dose.0.label.magnesium').props.value).toBe('9.86');
    press('solution.dose.1.toggle');
    expect(screen.getByTestId('solution.dose.1.unit.g').props.accessibilityState.checked).toBe(true);
  });

  test('with 24 doses the stock choice and "Add fertilizer" go; removing one brings them back', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    press('solution.panel.fertilizers.toggle');
    for (let i = 0; i < 24; i += 1) press('solution.add-dose');
    expect(screen.queryByTestId('solution.add-dose')).toBeNull();
    expect(screen.queryByTestId('solution.from-stock')).toBeNull();
    press('solution.dose.3.remove');
    expect(screen.getByTestId('solution.add-dose')).toBeOnTheScreen();
  });

  test('a converted reading replaces the solute reading as typed, in its unit, and keeps the others', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    press('solution.panel.water.toggle');
    press('solution.water.mode.analysis');
    press('solution.water.add');
    press('solution.water.add.nitrate');
    type('solution.water.nitrate', '3');
    press('solution.water.add');
    press('solution.water.add.calcium');
    type('solution.water.calcium', '40');
    press('solution.water.convert');
    expect(screen.getByTestId('solution.converter')).toBeOnTheScreen();
    type('units.value', '150');
    press('units.from.mmolL');
    expect(screen.getByTestId('units.result')).toHaveTextContent('2,101.05 mg/L N–NO₃');
    press('units.apply');
    expect(screen.getByTestId('solution.water.mode.analysis').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('solution.water.nitrate').props.value).toBe('150');
    expect(screen.getByTestId('solution.water.nitrate.unit').props.accessibilityLabel).toBe('mmol/L');
    expect(screen.getByTestId('solution.water.calcium').props.value).toBe('40');
  });
});

describe('saving profiles', () => {
  test('a tank setup saves under a name; a blank name and a failed save say so and keep the form', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    expect(screen.getByTestId('solution.save-tanks').props.accessibilityState.disabled).toBe(true);
    type('solution.tank.A.capacity', '10');
    type('solution.tank.A.dilution', '100');
    press('solution.save-tanks');
    await act(async () => press('solution.save-tanks.save'));
    expect(screen.getByTestId('solution.save-tanks.message')).toHaveTextContent('Enter a name.');
    type('solution.save-tanks.name', 'Greenhouse');
    memoryStorage.failNext('write');
    await act(async () => press('solution.save-tanks.save'));
    expect(screen.getByTestId('solution.save-tanks.message')).toHaveTextContent('Could not save. Please try again.');
    press('solution.save-tanks.cancel');
    press('solution.save-tanks');
    expect(screen.getByTestId('solution.save-tanks.name').props.value).toBe('Greenhouse');
    await act(async () => press('solution.save-tanks.save'));
    expect(screen.getByTestId('solution.save-tanks.message')).toHaveTextContent('Saved');
    expect(stored().fertigation?.tanks).toMatchObject([
      { name: 'Greenhouse', value: { A: { capacityL: 10, dilution: 100 } } },
    ]);

    press('solution.tank.B.add');
    type('solution.tank.A.capacity', '');
    press('solution.tank-profiles');
    press('solution.tank-profiles.0');
    expect(screen.getByTestId('solution.tank.A.capacity').props.value).toBe('10');
    expect(screen.queryByTestId('solution.tank.B.capacity')).toBeNull();
  });

  test('a water profile needs an analysis or a zero baseline', async () => {
    open(farm);
    await screen.findByTestId('solution.editor');
    press('solution.panel.water.toggle');
    expect(screen.getByTestId('solution.save-water').props.accessibilityState.disabled).toBe(true);
    press('solution.water.mode.zero');
    press('solution.save-water');
    type('solution.save-water.name', 'Osmosis');
    await act(async () => press('solution.save-water.save'));
    expect(stored().fertigation?.water).toMatchObject([{ name: 'Osmosis', value: { mode: 'zero', composition: {} } }]);
  });
});

describe('opened from a drip-feeding work', () => {
  const saved: SavedSolution = {
    version: 1,
    name: 'Week 12',
    input: {
      workingL: 1000,
      water: { mode: 'zero', composition: {} },
      tanks: { A: { capacityL: 10, dilution: 100 } },
      recipe: {
        mode: 'auto',
        targets: { magnesium: 24.65 },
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
    // Not what a new fit would give: the stored amounts are shown as they are.
    applied: [300],
  };

  function openWith(props: Partial<React.ComponentProps<typeof SolutionCalculator>>, language = 'en') {
    const onAttach = jest.fn();
    openRoute(
      farm,
      {
        index: () => (
          <SolutionCalculator
            onClose={() => undefined}
            onAttach={onAttach}
            subtitle="Strawberry · Elsanta · Tunnel 2"
            {...props}
          />
        ),
      },
      '/',
      language,
    );
    return onAttach;
  }

  test.each([
    ['currant', 0],
    ['strawberry', 3],
    ['blueberry', 3],
  ])('a %s planting is offered %i berry recipes', async (crop, count) => {
    openWith({ crop });
    await screen.findByTestId('solution.editor');
    if (count === 0) expect(screen.queryByTestId('solution.berry')).toBeNull();
    else {
      press('solution.berry');
      expect(screen.getAllByTestId(/^solution\.berry\./)).toHaveLength(count);
    }
    expect(screen.getByText('Strawberry · Elsanta · Tunnel 2')).toBeOnTheScreen();
  });

  test.each([
    ['en', 'Final solution'],
    ['ru', 'Рабочий раствор'],
  ])(
    'a saved solution opens on its results; attaching with a blank name in %s hands over %s',
    async (language, name) => {
      const onAttach = openWith({ initial: saved }, language);
      await screen.findByTestId('solution.results');
      expect(screen.getByTestId('solution.result.tank.A')).toHaveTextContent(/300/);
      expect(screen.getByTestId('solution.recipe-name').props.value).toBe('Week 12');
      type('solution.recipe-name', '  ');
      press('solution.attach');
      expect(onAttach).toHaveBeenCalledTimes(1);
      expect(onAttach).toHaveBeenCalledWith({ version: 1, name, input: saved.input, applied: [300] });
      expect(stored()).toEqual(farm);
    },
  );

  test('back from a saved solution’s results closes; back from results calculated here returns to the editor', async () => {
    const onClose = jest.fn();
    openWith({ initial: saved, onClose });
    await screen.findByTestId('solution.results');
    press('back');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('solution.results')).toBeOnTheScreen();

    press('solution.change');
    expect(screen.getByTestId('solution.volume').props.value).toBe('1000');
    expect(screen.getByTestId('solution.tank.A.dilution').props.value).toBe('100');
    press('solution.calculate');
    expect(await screen.findByTestId('solution.result.tank.A')).toHaveTextContent(/250 g/);
    press('back');
    expect(screen.getByTestId('solution.editor')).toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('outside farm mode it shows nothing', async () => {
    const Screen = () => (
      <>
        <Text>Garden open</Text>
        <SolutionCalculator onClose={() => undefined} />
      </>
    );
    openRoute({ ...farm, activeMode: 'dacha' }, { index: Screen }, '/');
    await screen.findByText('Garden open');
    expect(screen.queryByTestId('solution.editor')).toBeNull();
    expect(screen.queryByTestId('solution.results')).toBeNull();
  });
});
