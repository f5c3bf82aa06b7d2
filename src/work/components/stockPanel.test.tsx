/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { WorkRequirement } from '@/garden/model/types';
import { color } from '@/shell/kit/palette';
import { balanceLine, RequirementsEditor, StockBalances, stockCopy } from '@/stock';
import { stockBalance, type RequirementDraft, type StockItem } from '@/stock/model/stock';
import { openRoute } from '@/testing/openRoute';

import { noteLine, BalanceNote } from './BalanceNote';
import { TreatmentStockNote } from './WorkAvailability';

// Screens start behind the garden and library loads; a busy machine can take more than a second.
configure({ asyncUtilTimeout: 5000 });

const item = (id: string, name: string, fields: Partial<StockItem> = {}): StockItem => ({
  id,
  mode: 'dacha',
  name,
  kind: 'material',
  unit: 'kg',
  quantity: 1.5,
  ...fields,
});
const need = (fields: Partial<WorkRequirement> = {}): WorkRequirement => ({
  stockId: 'a',
  name: 'Compost',
  kind: 'material',
  unit: 'kg',
  quantity: 2,
  ...fields,
});

describe('note lines', () => {
  test.each([
    [
      'a product in stock',
      { label: 'Топаз', items: [item('a', 'топаз', { unit: 'l', quantity: 0.25 })] },
      'ru',
      'Топаз · На складе 0,25\u00a0л',
    ],
    ['a product not in stock', { label: 'Topaz', items: [] }, 'en', 'Topaz · Stock unknown'],
    [
      'an optional row',
      { label: 'Mulch', items: [item('a', 'Mulch')], optional: true, showNames: true },
      'en',
      'Mulch · Depending on your setup · In stock 1.5\u00a0kg',
    ],
    [
      'two items of a row, one named otherwise',
      { label: 'Мульча', items: [item('a', ' мульча '), item('b', 'Солома', { quantity: 1200 })], showNames: true },
      'ru',
      'Мульча · На складе 1,5\u00a0кг · Солома 1 200\u00a0кг',
    ],
    ['no label', { items: [item('a', 'X', { unit: 'packs', quantity: 3 })] }, 'en', 'In stock 3\u00a0pk'],
  ] as const)('%s', (_, note, language, text) => {
    expect(noteLine({ ...note, items: [...note.items] }, language).text).toBe(text.replace(' 200', '\u00a0200'));
  });

  test('only a line whose items are all at zero reads as used up', () => {
    expect(noteLine({ items: [item('a', 'A', { quantity: 0 }), item('b', 'B', { quantity: 0 })] }, 'en').empty).toBe(
      true,
    );
    expect(noteLine({ items: [item('a', 'A', { quantity: 0 }), item('b', 'B')] }, 'en').empty).toBe(false);
    expect(noteLine({ items: [] }, 'en').empty).toBe(false);
  });

  test('balances of needs', () => {
    const copy = stockCopy.ru;
    expect(balanceLine(need(), stockBalance(need(), [item('a', 'Compost')]), 'ru', copy)).toBe(
      'Нужно 2\u00a0кг · На складе 1,5\u00a0кг',
    );
    expect(balanceLine(need({ unit: 'pieces', quantity: 3 }), undefined, 'en', stockCopy.en)).toBe(
      'Needed 3\u00a0pcs · Stock unknown',
    );
  });
});

function Panels() {
  return (
    <View>
      <StockBalances
        needs={[
          need(),
          need({ stockId: 'gone', name: 'Gone' }),
          need({ stockId: 'unit', name: 'Other unit' }),
          need({ stockId: 'full', name: 'Full', quantity: 1 }),
        ]}
        stock={[item('a', 'Compost'), item('unit', 'Other unit', { unit: 'g' }), item('full', 'Full')]}
        crop="strawberry"
      />
      <BalanceNote items={[item('z', 'Zero', { quantity: 0 })]} testID="zero" />
      <TreatmentStockNote name="   " stock={[item('a', 'Compost')]} />
      <View testID="product">
        <TreatmentStockNote
          name=" compost"
          stock={[item('a', 'Compost'), item('t', 'Compost', { kind: 'equipment', unit: 'pieces' })]}
        />
      </View>
      <View testID="unknown">
        <TreatmentStockNote name="Topaz" stock={[item('t', 'Topaz', { kind: 'equipment', unit: 'pieces' })]} />
      </View>
    </View>
  );
}

describe('stock balances and notes on screen', () => {
  test('a shortage links to the item’s restock with the whole need; unknown or covered needs do not', async () => {
    openRoute({ ...emptyGarden, activeMode: 'dacha' }, { index: Panels, inventory: InventoryProbe }, '/');
    expect(await screen.findByText('Needed 2\u00a0kg · In stock 1.5\u00a0kg')).toBeOnTheScreen();
    expect(screen.getAllByText('Needed 2\u00a0kg · Stock unknown')).toHaveLength(2);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('zero')).toHaveStyle({ color: color.error });
    expect(within(screen.getByTestId('product')).getByText('In stock 1.5\u00a0kg')).toBeOnTheScreen();
    expect(within(screen.getByTestId('unknown')).getByText('Stock unknown')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Short by 0.5\u00a0kg' }));
    expect(await screen.findByText('inventory mode=dacha receiptId=a needed=2 crop=strawberry')).toBeOnTheScreen();
  });
});

function InventoryProbe() {
  const { useLocalSearchParams } = require('expo-router') as typeof import('expo-router');
  const params = useLocalSearchParams<Record<string, string>>();
  return (
    <Text>{`inventory mode=${params.mode} receiptId=${params.receiptId} needed=${params.needed} crop=${params.crop}`}</Text>
  );
}

const many = Array.from({ length: 25 }, (_, index) => item(`i${index}`, `Item ${String(index).padStart(2, '0')}`));
const picks: string[] = [];

function Editor({ stock, validated = false }: { stock: StockItem[]; validated?: boolean }) {
  const [drafts, setDrafts] = useState<RequirementDraft[]>([]);
  return (
    <View>
      <RequirementsEditor
        mode="dacha"
        stock={stock}
        drafts={drafts}
        onChange={setDrafts}
        validated={validated}
        onPick={(picked) => picks.push(picked.id)}
      />
      <Text testID="drafts">{drafts.map((draft) => `${draft.stockId}:${draft.amount}`).join(',')}</Text>
    </View>
  );
}

describe('requirements editor', () => {
  beforeEach(() => {
    picks.length = 0;
  });

  test('offers the first 20 by name, narrows by search, and a second press removes a pick', async () => {
    openRoute({ ...emptyGarden, activeMode: 'dacha' }, { index: () => <Editor stock={[...many].reverse()} /> }, '/');
    fireEvent.press(await screen.findByTestId('requirements.choose'));
    const offered = screen.queryAllByTestId(/^requirements\.pick\./).map((choice) => choice.props.testID);
    expect(offered).toHaveLength(20);
    expect(offered[0]).toBe('requirements.pick.i0');
    fireEvent.changeText(screen.getByTestId('requirements.search'), 'item 2');
    expect(screen.queryAllByTestId(/^requirements\.pick\./)).toHaveLength(5);
    fireEvent.press(screen.getByTestId('requirements.pick.i24'));
    expect(screen.getByTestId('drafts')).toHaveTextContent('i24:');
    fireEvent.press(screen.getByTestId('requirements.pick.i24'));
    expect(screen.getByTestId('drafts')).toHaveTextContent('');
    expect(picks).toEqual(['i24']);
    fireEvent.changeText(screen.getByTestId('requirements.search'), 'nothing');
    expect(screen.getByText('No items found.')).toBeOnTheScreen();
  });

  test('an equipment pick starts at 1; a material asks for a valid amount once validated and shows its shortage', async () => {
    const stock = [item('m', 'Compost'), item('e', 'Sprayer', { kind: 'equipment', unit: 'pieces', quantity: 1 })];
    openRoute({ ...emptyGarden, activeMode: 'dacha' }, { index: () => <Editor stock={stock} validated /> }, '/');
    fireEvent.press(await screen.findByTestId('requirements.choose'));
    fireEvent.press(screen.getByTestId('requirements.pick.e'));
    fireEvent.press(screen.getByTestId('requirements.pick.m'));
    expect(screen.getByTestId('drafts')).toHaveTextContent('e:1,m:');
    expect(screen.getAllByText('Check the quantity. Enter whole numbers for items and packs.')).toHaveLength(1);
    // The message is the amount's own: that field alone is invalid and says it.
    expect(screen.getByTestId('requirement.m.amount').props).toMatchObject({
      'aria-invalid': true,
      accessibilityHint: 'Check the quantity. Enter whole numbers for items and packs.',
    });
    expect(screen.getByTestId('requirement.e.amount').props['aria-invalid']).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('requirement.m.amount'), '0');
    expect(screen.getAllByText('Check the quantity. Enter whole numbers for items and packs.')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Needed · Compost · kg'), '2,5');
    expect(screen.queryByText('Check the quantity. Enter whole numbers for items and packs.')).toBeNull();
    expect(screen.getByText('Short by 1\u00a0kg')).toBeOnTheScreen();
    expect(screen.getByText('In stock 1.5\u00a0kg')).toBeOnTheScreen();
  });

  test('an empty stock says so inside the open picker and still links to the inventory', async () => {
    openRoute({ ...emptyGarden, activeMode: 'dacha' }, { index: () => <Editor stock={[]} /> }, '/');
    fireEvent.press(await screen.findByTestId('requirements.choose'));
    expect(screen.getByText('Inventory is empty.')).toBeOnTheScreen();
    expect(screen.queryByTestId('requirements.search')).toBeNull();
    expect(screen.getByTestId('requirements.inventory')).toBeOnTheScreen();
  });
});
