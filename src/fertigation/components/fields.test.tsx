/*
 * Component tests for the water, tank, target and dose fields, run in English inside a one-page
 * router with the library and language providers. The fields are controlled, so small host
 * components hold the draft in state and feed each change back, which lets a test press or type
 * and then read the next render. Each test awaits `show` first and then works through test ids.
 * The target test alone passes a fixed value, since it changes nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { View } from 'react-native';

import type { DoseDraft, TankDrafts, WaterDraft } from '@/fertigation/model/drafts';
import type { RecipeMode, TankId } from '@/fertigation/model/profiles';
import { soluteKeys } from '@/fertigation/model/solutes';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { DoseFields } from './DoseFields';
import { TankFields } from './TankFields';
import { TargetFields } from './TargetFields';
import { WaterFields } from './WaterFields';

/**
 * Takes a function so that the element is made inside the index route, below the providers.
 */
async function show(ui: () => React.ReactElement) {
  // Must come before rendering: the labels expected below are the English ones.
  memoryStorage.seed({ 'vel-marinta:language': 'en' });
  renderRouter(
    {
      _layout: () => (
        <LibraryProvider>
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        </LibraryProvider>
      ),
      index: () => <View testID="harness">{ui()}</View>,
    },
    { initialUrl: '/' },
  );
  // Waits for the route to appear, so the tests can query straight away without waiting
  // themselves.
  await screen.findByTestId('harness');
}

/**
 * Looks the element up at the moment of the press, and throws if it is absent.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the spoken label, which can differ from the visible text: the EC field's does once a value
 * is typed.
 */
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;

/**
 * Holds the draft as the form would. The `onConvert` handler does nothing, since no test here
 * opens the converter.
 */
function Water({ start }: { start: WaterDraft }) {
  const [draft, setDraft] = useState(start);
  return <WaterFields value={draft} onChange={setDraft} onConvert={() => undefined} />;
}

function Tanks({ start }: { start: TankDrafts }) {
  const [drafts, setDrafts] = useState(start);
  return <TankFields value={drafts} onChange={setDrafts} />;
}

/**
 * Defaults to the plainest case, manual doses with only tank A in use, so a test names just what
 * it varies.
 */
function Dose({ start, mode = 'manual', tanks = ['A'] }: { start: DoseDraft; mode?: RecipeMode; tanks?: TankId[] }) {
  const [draft, setDraft] = useState(start);
  return (
    <DoseFields value={draft} mode={mode} tanks={tanks} onChange={setDraft} onRemove={() => undefined} testID="dose" />
  );
}

/**
 * The blank name matters: such a dose starts open, so tests that spread this draft without a name
 * reach its fields with no press on the toggle.
 */
const newDose: DoseDraft = { id: 'd1', name: '', tank: 'A', unit: 'g', amount: '', density: '', analysis: {} };

describe('WaterFields', () => {
  // The hint restates a reading as nitrate nitrogen in mg/L. As the ion, 100 mg/L × 14.007 /
  // 62.004 gives 22.59048; 10 mmol/L × 14.007 gives 140.07; 100 ppm gives 100. A reading already
  // in mg/L of the element needs no hint, and unreadable text gets none.
  test.each([
    ['the ion in mg/L', '22.59048 mg/L N–NO₃', { text: '100', unit: 'mgL', asIon: true }],
    ['the element in mmol/L', '140.07 mg/L N–NO₃', { text: '10', unit: 'mmolL' }],
    ['ppm', '100 mg/L N–NO₃', { text: '100', unit: 'ppm' }],
    ['the element in mg/L', null, { text: '100', unit: 'mgL' }],
    ['a text that reads as no number', null, { text: 'x', unit: 'ppm' }],
  ] as const)('a nitrate reading of %s shows the hint %p', async (_name, hint, entry) => {
    await show(() => (
      <Water start={{ mode: 'analysis', composition: { nitrate: entry }, ec: { text: '', unit: 'mScm' } }} />
    ));
    // The pattern matches any number before the unit, so a hint with a wrong value would also fail
    // the null cases.
    if (hint === null) expect(screen.queryByText(/mg\/L N–NO₃$/)).toBeNull();
    else expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  test('the EC label carries its unit until a value is typed, when the unit choices appear; other modes hide the readings', async () => {
    await show(() => (
      <Water
        start={{
          mode: 'analysis',
          composition: { calcium: { text: '4', unit: 'mgL' } },
          ec: { text: '', unit: 'mScm' },
        }}
      />
    ));
    expect(screen.getByText('Source water EC · mS/cm')).toBeOnTheScreen();
    expect(screen.queryByTestId('solution.water.ec.unit.uScm')).toBeNull();
    // Calcium offers no choice between element and ion, unlike nitrate.
    expect(screen.queryByTestId('solution.water.calcium.form.ion')).toBeNull();
    // The decimal comma is deliberate: the field has to take it as a typed value.
    fireEvent.changeText(screen.getByTestId('solution.water.ec'), '1,2');
    expect(screen.getByText('Source water EC')).toBeOnTheScreen();
    // The visible label has dropped the unit to the chips, but the spoken label still carries it
    // and follows the chosen chip.
    expect(label('solution.water.ec')).toBe('Source water EC · mS/cm');
    press('solution.water.ec.unit.uScm');
    expect(label('solution.water.ec')).toBe('Source water EC · µS/cm');
    press('solution.water.mode.zero');
    expect(screen.queryByTestId('solution.water.calcium')).toBeNull();
    press('solution.water.mode.analysis');
    // Switching to the zero baseline only hides the readings; the draft keeps them, so calcium is
    // still 4 on return.
    expect(screen.getByTestId('solution.water.calcium').props.value).toBe('4');
  });
});

test('TankFields: tank A has no remove button; tank B removed and added again is empty', async () => {
  await show(() => <Tanks start={{ A: { capacity: '10', dilution: '100' }, B: { capacity: '5', dilution: '50' } }} />);
  expect(screen.queryByTestId('solution.tank.A.remove')).toBeNull();
  expect(label('solution.tank.B.capacity')).toBe('Tank B · Capacity, L');
  expect(label('solution.tank.B.remove')).toBe('Remove · Tank B');
  press('solution.tank.B.remove');
  expect(label('solution.tank.B.add')).toBe('Add tank B');
  press('solution.tank.B.add');
  // Removal discards the tank's draft, so the old capacity of 5 does not come back.
  expect(screen.getByTestId('solution.tank.B.capacity').props.value).toBe('');
});

test('TargetFields: with every solute but bicarbonate targeted, "Add target" is gone', async () => {
  // Gives each solute except bicarbonate a target of 1. Bicarbonate is then the only one left, and
  // since it is not offered as a target, there is nothing to add.
  const all = Object.fromEntries(soluteKeys.filter((key) => key !== 'bicarbonate').map((key) => [key, '1']));
  await show(() => <TargetFields value={all} onChange={() => undefined} />);
  expect(screen.queryByTestId('solution.target.add')).toBeNull();
  expect(screen.getByText('Magnesium · mg/L')).toBeOnTheScreen();
  expect(screen.queryByTestId('solution.target.bicarbonate')).toBeNull();
});

describe('DoseFields', () => {
  test('a new dose opens by itself; a typed name can be collapsed to a button with the name', async () => {
    await show(() => <Dose start={newDose} />);
    expect(screen.getByTestId('dose.unit.g')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('dose.name'), 'Potash');
    // The name typed a moment ago is already in the label, and typing it has not closed the dose
    // by itself.
    expect(label('dose.collapse')).toBe('Collapse · Potash');
    press('dose.collapse');
    expect(screen.queryByTestId('dose.unit.g')).toBeNull();
    expect(label('dose.toggle')).toBe('Potash');
    press('dose.toggle');
    expect(screen.getByTestId('dose.name').props.value).toBe('Potash');
  });

  test('a dose from stock shows its name only as a button', async () => {
    await show(() => <Dose start={{ ...newDose, name: 'Epsom salt', stockId: 'k1-s1' }} />);
    // A dose with a name starts closed, so it has to be opened before its fields can be checked.
    press('dose.toggle');
    expect(screen.queryByTestId('dose.name')).toBeNull();
    expect(screen.getByTestId('dose.unit.g')).toBeOnTheScreen();
  });

  test('the density shows for volume units only and keeps its text when hidden', async () => {
    await show(() => <Dose start={{ ...newDose, unit: 'l', density: '1,4' }} />);
    expect(screen.getByTestId('dose.density').props.value).toBe('1,4');
    // Grams need no density, so the field goes, but the draft keeps "1,4" for the return to a
    // volume unit.
    press('dose.unit.g');
    expect(screen.queryByTestId('dose.density')).toBeNull();
    press('dose.unit.ml');
    expect(screen.getByTestId('dose.density').props.value).toBe('1,4');
  });

  // Tank chips show when there is a choice to make: two tanks in use, or a dose whose own tank B
  // is not among the tanks. The fixed switch belongs to the fitted mode. The amount shows for
  // manual doses and for fixed ones, so a fitted dose that is not fixed has none.
  test.each<[string, Partial<DoseDraft>, RecipeMode, TankId[], { tanks: boolean; fixed: boolean; amount: boolean }]>([
    ['one tank in use, manual', {}, 'manual', ['A'], { tanks: false, fixed: false, amount: true }],
    ['two tanks in use, fitted', {}, 'auto', ['A', 'B'], { tanks: true, fixed: true, amount: false }],
    ['a fixed dose', { fixed: true }, 'auto', ['A'], { tanks: false, fixed: true, amount: true }],
    ['a dose left on a removed tank', { tank: 'B' }, 'manual', ['A'], { tanks: true, fixed: false, amount: true }],
  ])('%s', async (_name, fields, mode, tanks, shown) => {
    await show(() => <Dose start={{ ...newDose, ...fields }} mode={mode} tanks={tanks} />);
    expect(screen.queryByTestId('dose.tank.A') !== null).toBe(shown.tanks);
    expect(screen.queryByTestId('dose.fixed') !== null).toBe(shown.fixed);
    expect(screen.queryByTestId('dose.amount') !== null).toBe(shown.amount);
  });

  test('the label section offers the oxide form only where one exists, and names the form in the field', async () => {
    await show(() => (
      <Dose start={{ ...newDose, analysis: { magnesium: { text: '16', oxide: true }, iron: { text: '2' } } }} />
    ));
    press('dose.label');
    expect(screen.getByText('Magnesium · % MgO')).toBeOnTheScreen();
    expect(screen.getByText('Iron · % Fe')).toBeOnTheScreen();
    // Iron has no oxide form, so its entry carries no `oxide` flag and the field names the
    // element.
    expect(screen.queryByTestId('dose.label.iron.form.oxide')).toBeNull();
    press('dose.label.magnesium.form.element');
    expect(screen.getByText('Magnesium · % Mg')).toBeOnTheScreen();
    press('dose.label.add');
    // Neither is on offer: bicarbonate is not a label component, and magnesium is already in the
    // analysis.
    expect(screen.queryByTestId('dose.label.add.bicarbonate')).toBeNull();
    expect(screen.queryByTestId('dose.label.add.magnesium')).toBeNull();
  });
});
