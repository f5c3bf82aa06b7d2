import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden } from '@/garden/model/types';
import { partnerCartState, resetPartnerCart } from '@/partners';
import { mailOffer, testOffer } from '@/partners/model/__fixtures__/offers';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { makeStockPurchase, type StockPurchase } from '@/stock/model/purchases';
import type { StockItem } from '@/stock/model/stock';
import { openRoute, storedGarden } from '@/testing/openRoute';

import { Inventory } from './Inventory';
import { StockPurchases } from './StockPurchases';

jest.mock('@/partners/api/partnerDocuments', () => ({
  ...jest.requireActual('@/partners/api/partnerDocuments'),
  fetchPartnerOffers: jest.fn(async () => []),
}));

configure({ asyncUtilTimeout: 5000 });

// The virtual clock stands at 5 April 2025.
const today = '2025-04-05';

function item(id: string, fields: Partial<StockItem> = {}): StockItem {
  return { id, mode: 'dacha', name: id, kind: 'material', unit: 'kg', quantity: 2, ...fields };
}

const gardenOf = (fields: Partial<Garden>): Garden => ({ ...emptyGarden, activeMode: 'dacha', ...fields });
function CartProbe() {
  const { offer, quantity } = useLocalSearchParams();
  return <Text>{`cart ${String(offer)} ${String(quantity)}`}</Text>;
}
// A form with nothing below it closes to the settings.
const routes = {
  inventory: Inventory,
  'inventory-purchases': StockPurchases,
  '(tabs)/(academy)/partner-cart': CartProbe,
  settings: () => <Text>Settings screen</Text>,
};

beforeEach(() => resetPartnerCart());

async function open(garden: Garden, url = '/inventory') {
  openRoute(garden, routes, url);
  await screen.findByTestId(url.startsWith('/inventory-purchases') ? 'purchases' : 'inventory');
}

async function newItem(name: string) {
  fireEvent.press(screen.getByTestId('inventory.add'));
  fireEvent.changeText(await screen.findByTestId('stock-form.name'), name);
}

describe('the stock form', () => {
  test('a name is required, and a tool name makes equipment in pieces until a kind is chosen', async () => {
    await open(gardenOf({}));
    fireEvent.press(screen.getByTestId('inventory.add'));
    fireEvent.press(await screen.findByTestId('stock-form.save'));
    expect(screen.getByTestId('stock-form.name-error')).toHaveTextContent('Enter a name.');
    fireEvent.changeText(screen.getByTestId('stock-form.name'), 'Секаторы садовые');
    expect(screen.getByTestId('stock-form.kind-equipment')).toBeChecked();
    expect(screen.queryByTestId('stock-form.unit-kg')).toBeNull();
    expect(screen.getByTestId('tool-group')).toHaveProp('accessibilityLabel', 'Tool group, Pruning shears');
    fireEvent.press(screen.getByTestId('tool-group'));
    fireEvent.press(screen.getByTestId('tool-group.other'));
    expect(screen.getByTestId('tool-group')).toHaveProp('accessibilityLabel', 'Tool group, Other tools');
    fireEvent.press(screen.getByTestId('stock-form.kind-material'));
    expect(screen.getByTestId('stock-form.unit-kg')).toBeOnTheScreen();
    expect(screen.queryByTestId('tool-group')).toBeNull();
  });

  test.each<[string, string, boolean]>([
    ['1,5', 'kg', true],
    ['.5', 'kg', true],
    ['1,5', 'pieces', false],
    ['1.5', 'packs', false],
    ['1.2345', 'kg', false],
    ['1234567890', 'kg', false],
    ['1 5', 'kg', false],
  ])('the quantity %s in %s is accepted: %s', async (typed, unit, accepted) => {
    await open(gardenOf({}));
    await newItem('Mulch');
    fireEvent.press(screen.getByTestId(`stock-form.unit-${unit}`));
    fireEvent.changeText(screen.getByTestId('stock-form.quantity'), typed);
    fireEvent.press(screen.getByTestId('stock-form.save'));
    if (accepted) {
      await waitFor(() => expect(storedGarden().stock).toHaveLength(1));
      await screen.findByTestId('stock-item.' + storedGarden().stock[0].id);
    } else {
      expect(screen.getByTestId('stock-form.quantity-error')).toHaveTextContent(
        'Check the quantity. Enter whole numbers for items and packs.',
      );
    }
  });

  test('zero saves an item without purchase details, and asks for a quantity with them', async () => {
    await open(gardenOf({}));
    await newItem('Peat');
    fireEvent.changeText(screen.getByTestId('stock-form.quantity'), '0');
    fireEvent.changeText(screen.getByTestId('stock-form.purchase.seller'), 'Market');
    fireEvent.press(screen.getByTestId('stock-form.save'));
    expect(screen.getByTestId('stock-form.quantity-error')).toHaveTextContent('Enter the quantity purchased.');
    fireEvent.changeText(screen.getByTestId('stock-form.purchase.seller'), '');
    fireEvent.press(screen.getByTestId('stock-form.save'));
    await waitFor(() => expect(storedGarden().stock).toMatchObject([{ name: 'Peat', quantity: 0 }]));
    expect(storedGarden().stockPurchases).toEqual([]);
  });

  test('a new item with only a seller records one purchase of its quantity, dated today, under its own id', async () => {
    await open(gardenOf({}));
    await newItem('  Peat  ');
    fireEvent.press(screen.getByTestId('stock-form.unit-l'));
    fireEvent.changeText(screen.getByTestId('stock-form.quantity'), '40');
    fireEvent.changeText(screen.getByTestId('stock-form.purchase.seller'), 'Market');
    fireEvent.press(screen.getByTestId('stock-form.save'));
    await waitFor(() => expect(storedGarden().stockPurchases).toHaveLength(1));
    const [stored] = storedGarden().stock;
    expect(stored).toEqual({ id: stored.id, mode: 'dacha', name: 'Peat', kind: 'material', unit: 'l', quantity: 40 });
    const [purchase] = storedGarden().stockPurchases;
    expect(purchase).toEqual({
      id: purchase.id,
      stockId: stored.id,
      name: 'Peat',
      kind: 'material',
      mode: 'dacha',
      unit: 'l',
      quantity: 40,
      date: today,
      seller: 'Market',
    });
    expect(purchase.id).not.toBe(stored.id);
  });

  test('an edit keeps receipts, offers no purchase, fixes kind and unit; removal takes two presses', async () => {
    const receipts = [{ id: 'r1-a', quantity: 1, createdAt: '2025-04-01T08:00:00.000Z' }];
    await open(gardenOf({ stock: [item('m1-a', { name: 'Mulch', receipts })] }));
    fireEvent.press(screen.getByTestId('stock-item.m1-a.edit'));
    expect(await screen.findByTestId('stock-form.quantity')).toHaveProp('value', '2');
    expect(screen.queryByTestId('stock-form.purchase')).toBeNull();
    expect(screen.getByTestId('stock-form.unit-kg')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('stock-form.quantity'), '3.25');
    fireEvent.press(screen.getByTestId('stock-form.save'));
    await screen.findByTestId('stock-item.m1-a');
    expect(storedGarden().stock).toEqual([{ ...item('m1-a', { name: 'Mulch', receipts }), quantity: 3.25 }]);
    fireEvent.press(screen.getByTestId('stock-item.m1-a.edit'));
    fireEvent.press(await screen.findByTestId('stock-form.remove'));
    expect(screen.getByTestId('stock-form.remove')).toHaveProp('accessibilityLabel', 'Yes, remove');
    expect(storedGarden().stock).toHaveLength(1);
    fireEvent.press(screen.getByTestId('stock-form.remove'));
    await screen.findByText('Inventory is empty.');
    expect(storedGarden().stock).toEqual([]);
  });
});

test('a form that closes gives focus back to the button that opened it; a new item’s, to the add button', async () => {
  await open(gardenOf({ stock: [item('m1-a'), item('m1-b')] }));
  const saved = async () => {
    fireEvent.press(await screen.findByTestId('stock-form.save'));
    await screen.findByTestId('inventory.add');
  };
  fireEvent.press(screen.getByTestId('stock-item.m1-b.edit'));
  await saved();
  fireEvent.press(screen.getByTestId('stock-item.m1-a.receive'));
  fireEvent.press(await screen.findByTestId('receipt.cancel'));
  await newItem('Twine');
  fireEvent.changeText(screen.getByTestId('stock-form.quantity'), '1');
  await saved();
  await waitFor(() => expect(memoryPageAccessibility.focusedControls()).toHaveLength(3));
  expect(memoryPageAccessibility.focusedControls()).toEqual(['edit/m1-b', 'receive/m1-a', 'add']);
});

test('the tool group field: name first, groups by label, other tools last; a chosen group is stored', async () => {
  await open(gardenOf({}));
  await newItem('Box');
  fireEvent.press(screen.getByTestId('stock-form.kind-equipment'));
  fireEvent.press(screen.getByTestId('tool-group'));
  const labels = within(screen.getByTestId('tool-group.options'))
    .getAllByRole('radio')
    .map((option) => option.props.accessibilityLabel as string);
  const groups = labels.slice(1, -1);
  expect([labels[0], labels[labels.length - 1], groups.length]).toEqual(['Use item name', 'Other tools', 11]);
  expect(groups).toEqual([...groups].sort((a, b) => a.localeCompare(b, 'en')));
  expect(screen.getByTestId('tool-group.by-name')).toBeChecked();
  fireEvent.press(screen.getByTestId('tool-group.pump'));
  fireEvent.changeText(screen.getByTestId('stock-form.quantity'), '1');
  fireEvent.press(screen.getByTestId('stock-form.save'));
  await waitFor(() =>
    expect(storedGarden().stock).toMatchObject([
      { name: 'Box', kind: 'equipment', unit: 'pieces', supplyCode: 'pump' },
    ]),
  );
});

test('an invalid link blocks a restock even with the purchase details folded away', async () => {
  await open(gardenOf({ stock: [item('f1-a')] }), '/inventory?receiptId=f1-a');
  fireEvent.changeText(screen.getByTestId('receipt.amount'), '1');
  fireEvent.press(screen.getByTestId('receipt.purchase.details'));
  fireEvent.changeText(screen.getByTestId('receipt.purchase.url'), 'http://shop.example/');
  fireEvent.press(screen.getByTestId('receipt.purchase.details'));
  fireEvent.press(screen.getByTestId('receipt.add'));
  expect(screen.getByTestId('receipt.purchase.url-error')).toHaveTextContent('Enter a link that starts with https://.');
  expect(storedGarden().stock[0].quantity).toBe(2);
});

describe('the list', () => {
  const stock = [
    item('a1-a', { name: 'Мульча ёлочная' }),
    item('b1-a', { name: 'Торф', quantity: 0 }),
    item('c1-a', { name: 'Секатор', kind: 'equipment', unit: 'pieces' }),
  ];

  test('search by tokens with ё as е, a summary once the field closes, and clearing', async () => {
    await open(gardenOf({ stock }));
    fireEvent.press(screen.getByTestId('inventory.search-toggle'));
    fireEvent.changeText(screen.getByTestId('inventory.search'), 'елочная');
    expect(screen.queryByTestId('stock-item.b1-a')).toBeNull();
    expect(screen.getByTestId('stock-item.a1-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('inventory.summary')).toBeNull();
    fireEvent.press(screen.getByTestId('inventory.search-toggle'));
    expect(screen.getByTestId('inventory.summary')).toHaveTextContent('«елочная»');
    fireEvent.press(screen.getByTestId('inventory.clear'));
    expect(screen.getByTestId('stock-item.b1-a')).toBeOnTheScreen();
  });

  test('the filter sheet applies a stock level and counts it', async () => {
    await open(gardenOf({ stock }));
    fireEvent.press(screen.getByTestId('inventory.filters'));
    fireEvent.press(await screen.findByTestId('stock-filters.availability-outOfStock'));
    fireEvent.press(screen.getByTestId('stock-filters-apply'));
    await waitFor(() => expect(screen.queryByTestId('stock-item.a1-a')).toBeNull());
    expect(screen.getByTestId('stock-item.b1-a')).toBeOnTheScreen();
    expect(screen.getByTestId('inventory.filters')).toHaveProp('accessibilityLabel', 'Filters · 1');
    expect(screen.getByTestId('inventory.summary')).toHaveTextContent('Out of stock');
  });
});

describe('a receipt', () => {
  test('from a shortage link: the shortage prefills the amount, and the receipt and its purchase share one id', async () => {
    await open(
      gardenOf({ stock: [item('f1-a', { name: 'Fertilizer' })] }),
      '/inventory?mode=dacha&receiptId=f1-a&needed=5&crop=strawberry',
    );
    expect(screen.getByTestId('receipt.balance')).toHaveTextContent('In stock 2\u00a0kg · Short by 3\u00a0kg');
    expect(screen.getByTestId('receipt.amount')).toHaveProp('value', '3');
    expect(screen.getByTestId('receipt.add')).toHaveProp('accessibilityLabel', 'Add 3\u00a0kg');
    expect(screen.getByTestId('receipt.after')).toHaveTextContent('New stock 5\u00a0kg');
    fireEvent.press(screen.getByTestId('receipt.purchase.details'));
    fireEvent.press(screen.getByTestId('receipt.purchase.verdict-again'));
    fireEvent.press(screen.getByTestId('receipt.add'));
    await waitFor(() => expect(storedGarden().stock[0].quantity).toBe(5));
    const [stored] = storedGarden().stock;
    expect(stored.receipts).toHaveLength(1);
    expect(storedGarden().stockPurchases).toEqual([
      {
        id: stored.receipts?.[0].id,
        stockId: 'f1-a',
        name: 'Fertilizer',
        kind: 'material',
        mode: 'dacha',
        unit: 'kg',
        quantity: 3,
        date: today,
        verdict: 'again',
      },
    ]);
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
  });

  test.each([['0'], ['-1'], ['abc'], ['1.5']])('a needed %s for a pieces item gives no shortage', async (needed) => {
    await open(gardenOf({ stock: [item('p1-a', { unit: 'pieces' })] }), `/inventory?receiptId=p1-a&needed=${needed}`);
    expect(screen.getByTestId('receipt.balance')).toHaveTextContent(/^In stock 2 pcs$/);
    expect(screen.getByTestId('receipt.amount')).toHaveProp('value', '');
  });

  test('an empty amount asks only after a press; an overflowing one says so at once; only the currency records no purchase', async () => {
    await open(gardenOf({ stock: [item('f1-a', { quantity: 999999999 })] }), '/inventory?receiptId=f1-a');
    expect(screen.queryByTestId('receipt.amount-error')).toBeNull();
    fireEvent.press(screen.getByTestId('receipt.add'));
    expect(screen.getByTestId('receipt.amount-error')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('receipt.amount'), '1');
    expect(screen.getByTestId('receipt.limit')).toHaveTextContent('The resulting stock exceeds the limit.');
    fireEvent.changeText(screen.getByTestId('receipt.amount'), '0.5');
    fireEvent.press(screen.getByTestId('receipt.purchase.currency'));
    fireEvent.press(screen.getByTestId('receipt.purchase.currency-EUR'));
    fireEvent.press(screen.getByTestId('receipt.add'));
    await waitFor(() => expect(storedGarden().stock[0].quantity).toBe(999999999.5));
    expect(storedGarden().stockPurchases).toEqual([]);
    expect(await screen.findByText('Settings screen')).toBeOnTheScreen();
  });

  describe('where to buy', () => {
    const photo = {
      preview: { uri: 'https://drop.example.org/p.webp' },
      image: { uri: 'https://drop.example.org/i.webp' },
    };
    const kilos = testOffer(1, {
      name: { ru: 'Удобрение', en: 'Fertilizer' },
      orderUnit: { ru: 'кг', en: 'kg' },
      photos: [photo],
    });
    const grams = mailOffer(2, { name: { ru: 'Удобрение', en: 'Fertilizer' }, orderUnit: { ru: 'г', en: 'g' } });
    const closed = testOffer(3, {
      name: { ru: 'Удобрение', en: 'Fertilizer' },
      checkout: { ...kilos.checkout!, availability: 'unavailable' },
    });
    const serve = (offers: object[]) =>
      jest
        .requireMock<{ fetchPartnerOffers: jest.Mock }>('@/partners/api/partnerDocuments')
        .fetchPartnerOffers.mockResolvedValue(offers);
    const openOffers = async () => {
      await open(
        gardenOf({ stock: [item('f1-a', { name: 'Fertilizer' })] }),
        '/inventory?mode=dacha&receiptId=f1-a&needed=5',
      );
      fireEvent.press(screen.getByTestId('receipt.where-to-buy'));
      await screen.findByTestId('receipt.offers');
    };

    test('each offer shows its photo, link and order buttons; the cart button follows', async () => {
      serve([kilos, grams, closed]);
      await openOffers();
      const card = screen.getByTestId(`receipt.offer.${kilos.id}`);
      expect(within(card).getByTestId(`offer-${kilos.id}.photo`)).toBeOnTheScreen();
      expect(within(card).getByTestId(`offer-${kilos.id}.link`)).toHaveTextContent(/Product page · drop\.example\.org/);
      expect(within(card).getByTestId(`offer-${kilos.id}.order`)).toBeOnTheScreen();
      expect(
        within(screen.getByTestId(`receipt.offer.${grams.id}`)).queryByTestId(`offer-${grams.id}.photo`),
      ).toBeNull();
      // Shown, but not to be ordered.
      expect(
        within(screen.getByTestId(`receipt.offer.${closed.id}`)).queryByTestId(`offer-${closed.id}.order`),
      ).toBeNull();
      expect(screen.getByTestId('shop.cart')).toBeOnTheScreen();
    });

    test('the shortage is ordered for an offer sold in the item’s unit, one piece otherwise', async () => {
      serve([kilos, grams]);
      await openOffers();
      fireEvent.press(screen.getByTestId(`offer-${kilos.id}.add`));
      await screen.findByText('Add to cart · 3');
      fireEvent.press(screen.getByTestId(`offer-${grams.id}.add`));
      await screen.findByText('Add to cart · 1');
      expect(partnerCartState().lines.map(({ id, quantity }) => [id, quantity])).toEqual([
        [kilos.id, 3],
        [grams.id, 1],
      ]);
      expect(screen.getByTestId('shop.cart')).toHaveProp('accessibilityLabel', 'Cart · 2');
      fireEvent.press(screen.getByTestId(`offer-${kilos.id}.order`));
      expect(await screen.findByText(`cart ${kilos.id} 3`)).toBeOnTheScreen();
    });

    test('no orderable offer, no cart button', async () => {
      serve([closed]);
      await openOffers();
      expect(screen.getByTestId(`receipt.offer.${closed.id}`)).toBeOnTheScreen();
      expect(screen.queryByTestId('shop.cart')).toBeNull();
    });
  });

  test('a receipt id of another mode shows the list', async () => {
    await open(gardenOf({ stock: [item('f1-a', { mode: 'farm' })] }), '/inventory?mode=dacha&receiptId=f1-a');
    expect(screen.getByText('Inventory is empty.')).toBeOnTheScreen();
  });
});

describe('purchases', () => {
  const fertilizer = item('f1-a', { name: 'Fertilizer' });
  const bought = (id: string, date: string, fields: Partial<StockPurchase> = {}) => ({
    ...makeStockPurchase(id, fertilizer, 2, { date }),
    ...fields,
  });

  test('the expenses total each currency, count purchases without an amount, and page by 30', async () => {
    const purchases = [
      bought('p1-a', '2025-04-04', { amount: { minor: 1050, currency: 'EUR' } }),
      bought('p2-a', '2025-04-03', { amount: { minor: 0, currency: 'RUB' } }),
      bought('p3-a', '2025-04-02', { amount: { minor: 20025, currency: 'EUR' } }),
      ...Array.from({ length: 28 }, (_, index) => bought(`q${index}-a`, '2024-01-01')),
    ];
    await open(gardenOf({ stock: [fertilizer], stockPurchases: purchases }), '/inventory-purchases?mode=dacha');
    const totals = screen.getByTestId('purchases.totals');
    expect(within(totals).getByTestId('purchases.total-EUR')).toHaveTextContent('€210.75');
    expect(within(totals).getByTestId('purchases.total-RUB')).toHaveTextContent(/^RUB\s0$/);
    expect(within(totals).getByText('Without an amount · 28')).toBeOnTheScreen();
    expect(screen.getByTestId('purchase.p1-a')).toBeOnTheScreen();
    expect(screen.getByTestId('purchase.p1-a')).toHaveTextContent(/€5\.25 \/ kg/);
    fireEvent.press(screen.getByTestId('purchases.range-month'));
    expect(screen.queryByTestId('purchases.more')).toBeNull();
    expect(within(screen.getByTestId('purchases.totals')).queryByText(/Without an amount/)).toBeNull();
    fireEvent.press(screen.getByTestId('purchases.range-all'));
    expect(screen.getByTestId('purchases.more')).toBeOnTheScreen();
  });

  test('editing clears a detail and keeps the quantity; a past purchase leaves the stock', async () => {
    await open(
      gardenOf({ stock: [fertilizer], stockPurchases: [bought('p1-a', '2025-04-01', { seller: 'Shop', note: 'ok' })] }),
      '/inventory-purchases?mode=dacha&stockId=f1-a',
    );
    fireEvent.press(screen.getByTestId('purchase.p1-a.edit'));
    fireEvent.changeText(await screen.findByTestId('purchase-editor.seller'), ' ');
    fireEvent.press(screen.getByTestId('purchase-editor.save'));
    await screen.findByTestId('purchases.add-past');
    expect(storedGarden().stockPurchases).toEqual([{ ...bought('p1-a', '2025-04-01'), note: 'ok' }]);
    fireEvent.press(screen.getByTestId('purchases.add-past'));
    fireEvent.changeText(await screen.findByTestId('purchase-editor.quantity'), '4');
    fireEvent.changeText(screen.getByTestId('purchase-editor.total'), '12,5');
    fireEvent.press(screen.getByTestId('purchase-editor.save'));
    await waitFor(() => expect(storedGarden().stockPurchases).toHaveLength(2));
    expect(storedGarden().stockPurchases[0]).toMatchObject({
      quantity: 4,
      date: today,
      amount: { minor: 1250, currency: 'USD' },
    });
    expect(storedGarden().stock).toEqual([fertilizer]);
  });
});
