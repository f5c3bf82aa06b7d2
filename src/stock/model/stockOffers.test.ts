/*
 * Checks which partner offers are found for a stock item, by name or by supply, and when a
 * shortage can serve as the order quantity. One list of offers is shared by the whole table, so a
 * change to it can affect several rows.
 */
import type { PartnerOffer } from '@/partners/model/offers';

import type { StockItem } from './stock';
import { stockOffers, stockOrderQuantity } from './stockOffers';

function offer(id: string, fields: Partial<PartnerOffer> = {}): PartnerOffer {
  return {
    id,
    category: 'equipment',
    name: { ru: id, en: id },
    model: '',
    features: { ru: '', en: '' },
    useModes: ['dacha'],
    seller: { ru: 'Продавец', en: 'Seller' },
    website: 'https://shop.example/',
    websiteHost: 'shop.example',
    linkKind: 'product',
    cropIds: [],
    ...fields,
  };
}

/**
 * The 'farm' offer carries a matching name but serves only farm mode, so it must stay out of the
 * results for the dacha items below.
 */
const offers = [
  offer('named', { name: { ru: 'Удобрение ёлочное', en: 'Conifer feed' } }),
  offer('english', { name: { ru: 'Другое', en: '  CONIFER   feed ' } }),
  offer('farm', { name: { ru: 'Удобрение елочное', en: 'x' }, useModes: ['farm'] }),
  offer('shears', { supplyCode: 'secateurs' }),
  offer('seeds-basil', { supplyCode: 'seeds', cropIds: ['basil'] }),
  offer('seeds-any', { supplyCode: 'seeds' }),
];
const item = (fields: Partial<StockItem>): StockItem => ({
  id: 's1-a',
  mode: 'dacha',
  name: 'x',
  kind: 'material',
  unit: 'kg',
  quantity: 1,
  ...fields,
});
const ids = (found: PartnerOffer[]) => found.map((kept) => kept.id);

// Order counts, since `toEqual` compares arrays by position: 'english' precedes 'named' although
// the list has them reversed. 'seeds-any' lists no crops and is not found even with a crop given.
test.each<[string, Partial<StockItem>, string | undefined, string[]]>([
  ['the name in either language, case, spaces and ё', { name: 'удобрение елочное' }, undefined, ['named']],
  ['the name in English', { name: 'Conifer feed' }, undefined, ['english', 'named']],
  ['a tool by its supply', { name: 'Секатор', kind: 'equipment', unit: 'pieces' }, undefined, ['shears']],
  ['seeds only with a crop the offer lists', { name: 'Семена' }, 'basil', ['seeds-basil']],
  ['seeds without a crop', { name: 'Семена' }, undefined, []],
  ['no supply for an explicit null', { name: 'Секатор', kind: 'equipment', supplyCode: null }, undefined, []],
])('offers for %s', (_, fields, crop, expected) => {
  expect(ids(stockOffers(offers, item(fields), crop, 'en'))).toEqual(expected);
});

// An offer without an order unit accepts 'шт.', and a shortage of zero yields `undefined` rather
// than 0.
test('the shortage is the order quantity only in the item’s own unit', () => {
  const kilos = offer('k', { orderUnit: { ru: 'кг', en: 'kg' } });
  expect(stockOrderQuantity(kilos, 'кг', 3)).toBe(3);
  expect(stockOrderQuantity(kilos, 'г', 3)).toBeUndefined();
  expect(stockOrderQuantity(offer('p'), 'шт.', 2)).toBe(2);
  expect(stockOrderQuantity(offer('p'), 'шт.', 0)).toBeUndefined();
});
