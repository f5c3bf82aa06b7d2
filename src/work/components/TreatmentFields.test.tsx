/*
 * Checks the treatment form as its users see it, with a small owner that holds the draft as a real
 * form would. Each test starts from a stored treatment turned into texts, presses or types, then
 * looks at the fields on the screen or at the last draft handed to the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LanguageProvider } from '@/shell/language/LanguageProvider';
import type { StockItem } from '@/stock/model/stock';
import type { Treatment } from '@/weather/model/weather';
import { fieldsForTreatment, type TreatmentDraft } from '@/work/model/treatmentFields';
import { LibraryProvider } from '@/work/state/LibraryProvider';

import { TreatmentFields } from './TreatmentFields';

/**
 * The last draft passed to onChange. It is not reset between tests, so read it only after a press
 * that changes the draft.
 */
let latest: TreatmentDraft;

/**
 * The fields keep no draft of their own; without an owner that passes each change back as the
 * value, a press would alter nothing on the screen.
 */
function Owner({ start, outdoors, stock }: { start: TreatmentDraft; outdoors: boolean; stock?: StockItem[] }) {
  const [draft, setDraft] = useState(start);
  const change = (next: TreatmentDraft) => {
    latest = next;
    setDraft(next);
  };
  return <TreatmentFields value={draft} onChange={change} outdoors={outdoors} stock={stock} />;
}

async function show(treatment: Treatment | undefined, outdoors = true, stock?: StockItem[]) {
  render(
    <LanguageProvider>
      <Owner start={fieldsForTreatment(treatment)} outdoors={outdoors} stock={stock} />
    </LanguageProvider>,
    { wrapper: LibraryProvider },
  );
  // Waits for the form to appear, since the tests then use queries that do not wait.
  await screen.findByTestId('treatment');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('TreatmentFields', () => {
  test('a stored treatment with limits opens with their texts and the panel open', async () => {
    await show({ type: 'protection', minTemperature: 5, maxWind: 3.5 });
    expect(screen.getByTestId('treatment.minTemperature').props.value).toBe('5');
    expect(screen.getByTestId('treatment.maxWind').props.value).toBe('3.5');
    // One press closes the panel, which shows that it was open from the start and not opened by
    // the press.
    press('treatment.limits');
    expect(screen.queryByTestId('treatment.minTemperature')).toBeNull();
  });

  test('a treatment without limits opens with the panel closed', async () => {
    await show({ type: 'protection', time: '07:30' });
    expect(screen.getByTestId('treatment.limits')).toBeOnTheScreen();
    expect(screen.queryByTestId('treatment.minTemperature')).toBeNull();
    expect(screen.getByText('07:30')).toBeOnTheScreen();
  });

  test('"General work" hides the fields and keeps their texts for the next type', async () => {
    await show({ type: 'protection', product: 'Topaz', time: '07:30', dryHours: 4 });
    press('treatment.type-other');
    expect(screen.queryByTestId('treatment.product')).toBeNull();
    // Numbers are held as typed text in the draft, hence '4' for dryHours 4; only the type is
    // emptied.
    expect(latest).toMatchObject({ type: '', product: 'Topaz', time: '07:30', dryHours: '4' });
    press('treatment.type-herbicide');
    expect(screen.getByTestId('treatment.product').props.value).toBe('Topaz');
  });

  test.each<[string, Treatment['type'], boolean]>([
    ['root feeding outdoors', 'root', true],
    ['drip feeding outdoors', 'drip', true],
    ['a spray under cover', 'protection', false],
  ])('no label conditions are offered for %s', async (_, type, outdoors) => {
    // The stored limit would open the panel at once, so the missing field proves that the type or
    // the cover hides it, not a closed panel.
    await show({ type, minTemperature: 5 }, outdoors);
    expect(screen.queryByTestId('treatment.limits')).toBeNull();
    expect(screen.queryByTestId('treatment.minTemperature')).toBeNull();
  });

  test('clearing the time keeps the type and the product', async () => {
    await show({ type: 'foliar', product: 'Urea', time: '18:00' });
    press('treatment.clear-time');
    // Only the time is emptied, and the button returns to its prompt.
    expect(latest).toMatchObject({ type: 'foliar', product: 'Urea', time: '' });
    expect(screen.getByText('Choose time')).toBeOnTheScreen();
  });

  test('a typed product is shown against the stock of the mode', async () => {
    const stock: StockItem[] = [{ id: 's1', mode: 'dacha', name: 'Topaz', kind: 'product', unit: 'ml', quantity: 20 }];
    await show({ type: 'protection' }, true, stock);
    // Typed in lower case on purpose: the stock holds "Topaz", and its balance of 20 must still be
    // found.
    fireEvent.changeText(screen.getByTestId('treatment.product'), 'topaz');
    expect(screen.getByText(/20/)).toBeOnTheScreen();
  });
});
