import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { UnitConverter } from './UnitConverter';

async function show(ui: React.ReactElement, language: 'en' | 'ru' = 'en') {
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
      index: () => ui,
    },
    { initialUrl: '/' },
  );
  await screen.findByTestId('units.value');
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const result = () => screen.queryByTestId('units.result')?.props.children ?? null;

/** Each step is a chip to press or a text to type, in order. */
type Step = string | { text: string };

test.each<[string, Step[], string | null]>([
  ['conductivity with spaces as groups', ['units.kind.conductivity', { text: '1 000' }], '1 mS/cm'],
  ['conductivity with no-break groups', ['units.kind.conductivity', { text: '1\u00A0000' }], '1 mS/cm'],
  [
    'conductivity to µS/cm',
    ['units.kind.conductivity', 'units.from.mScm', 'units.to.uScm', { text: '1,5' }],
    '1,500 µS/cm',
  ],
  ['volume from m³', ['units.kind.volume', 'units.from.m3', { text: '2,5' }], '2,500 L'],
  ['mass in grams to kilograms', ['units.kind.mass', { text: '250' }], '0.25 kg'],
  ['nitrate in mmol/L to the ion', ['units.from.mmolL', 'units.to.form.ion', { text: '10' }], '620.04 mg/L NO₃⁻'],
  [
    'phosphate ion to phosphorus',
    ['units.solute', 'units.solute.phosphorus', 'units.from.form.ion', { text: '100' }],
    '32.61451 mg/L P',
  ],
  ['a label oxide to its element', ['units.kind.oxides', { text: '52' }], '22.69429 % P'],
  [
    'a label element to its oxide',
    ['units.kind.oxides', 'units.label.solute.potassium', 'units.label.from.element', { text: '60' }],
    '72.27629 % K₂O',
  ],
  [
    'a result above 100 %',
    ['units.kind.oxides', 'units.label.solute.potassium', 'units.label.from.element', { text: '90' }],
    null,
  ],
  ['a percentage above 100', ['units.kind.oxides', { text: '101' }], null],
  ['a signed number', [{ text: '-5' }], null],
  ['an exponent', [{ text: '1e3' }], null],
  ['more than a billion', [{ text: '1000000001' }], null],
])('%s', async (_name, steps, expected) => {
  await show(<UnitConverter />);
  for (const step of steps) {
    if (typeof step === 'string') press(step);
    else fireEvent.changeText(screen.getByTestId('units.value'), step.text);
  }
  expect(result()).toBe(expected);
});

test('choosing another solute resets the forms and keeps the unit and the text; another kind starts afresh', async () => {
  await show(<UnitConverter />);
  press('units.from.mmolL');
  press('units.from.form.ion');
  fireEvent.changeText(screen.getByTestId('units.value'), '2');
  press('units.solute');
  press('units.solute.ammonium');
  expect(screen.getByTestId('units.from.form.element').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('units.from.mmolL').props.accessibilityState.checked).toBe(true);
  expect(result()).toBe('28.014 mg/L N–NH₄');
  press('units.kind.mass');
  press('units.kind.concentration');
  expect(screen.getByTestId('units.value').props.value).toBe('');
});

test('for the water analysis it previews mg/L of the element and applies the value as typed', async () => {
  const onApply = jest.fn();
  await show(<UnitConverter waterOnly onApply={onApply} />);
  expect(screen.queryByTestId('units.kind.mass')).toBeNull();
  expect(screen.queryByTestId('units.to.mgL')).toBeNull();
  expect(screen.getByTestId('units.apply').props.accessibilityState.disabled).toBe(true);
  press('units.from.mmolL');
  fireEvent.changeText(screen.getByTestId('units.value'), '150');
  expect(result()).toBe('2,101.05 mg/L N–NO₃');
  press('units.apply');
  expect(onApply).toHaveBeenCalledWith('nitrate', { text: '150', unit: 'mmolL', asIon: false });
});
