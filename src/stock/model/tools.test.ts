import type { StockItem } from './stock';
import { supplies, type SupplyCode } from './supplies';
import { matchesChecklistStock, stockSupply, stockToolGroup, toolGroupCodes, toolGroups, words } from './tools';

type Linked = Pick<StockItem, 'name' | 'kind' | 'supplyCode'>;

function material(name: string, supplyCode?: SupplyCode | null): Linked {
  return supplyCode === undefined ? { name, kind: 'material' } : { name, kind: 'material', supplyCode };
}

describe('words', () => {
  test.each([
    ['pH-метр', 'ph метр'],
    ['  Лейка,  10 л!', 'лейка 10 л'],
    ['Ёмкость №5', 'емкость 5'],
    ['—…!', ''],
  ])('%j has the name form %j', (name, form) => {
    expect(words(name)).toBe(form);
  });
});

describe('stockSupply', () => {
  test.each([
    ['Секатор Felco 2', 'secateurs'],
    ['Секатор', 'secateurs'],
    ['pruners', 'secateurs'],
    ['Лейка 10 л', 'watering-can'],
    ['ЛЕЙКИ', 'watering-can'],
    ['pH-метр Hanna', 'ph-test'],
    ['Капельная лента 16 мм', 'drip-line'],
    ['Drip tubing', 'drip-line'],
    ['Young plants', 'seedlings'],
    ['Тара для урожая', 'harvest-crates'],
    ['Soil moisture meters', 'soil-moisture'],
    ['Фитосветильник', 'grow-light'],
    ['Мульча', 'mulch'],
    ['Насосная станция', undefined],
    ['Лейкас', undefined],
    ['Удобрение', undefined],
    ['!!!', undefined],
    ['', undefined],
  ])('a material named %j is %p', (name, code) => {
    expect(stockSupply(material(name))).toBe(code);
  });

  test('an explicit code or null wins over the name', () => {
    expect(stockSupply(material('pH-метр Hanna', null))).toBeNull();
    expect(stockSupply(material('pH-метр Hanna', 'scissors'))).toBe('scissors');
  });

  test('products are linked only through an explicit code', () => {
    expect(stockSupply({ name: 'Мульча', kind: 'product' })).toBeUndefined();
    expect(stockSupply({ name: 'Мульча', kind: 'product', supplyCode: 'mulch' })).toBe('mulch');
  });
});

describe('stockToolGroup', () => {
  test.each([
    [{ name: 'pH-метр Hanna' }, 'ph-test'],
    [{ name: 'Лейка' }, 'watering-can'],
    [{ name: 'pH-метр Hanna', supplyCode: null }, undefined],
    [{ name: 'Что угодно', supplyCode: 'scissors' }, 'scissors'],
    [{ name: 'Мульча' }, undefined],
    [{ name: 'Лейка', supplyCode: 'mulch' }, undefined],
  ] as const)('%j is in the group %p', (fields, group) => {
    expect(stockToolGroup(fields)).toBe(group);
  });

  test('every tool group is a supply code and is named by its own labels', () => {
    expect(toolGroupCodes).toHaveLength(11);
    for (const code of toolGroupCodes) {
      expect(Object.keys(supplies)).toContain(code);
      expect(stockToolGroup({ name: toolGroups[code].ru })).toBe(code);
      expect(stockToolGroup({ name: `${toolGroups[code].en} x2` })).toBe(code);
    }
  });
});

describe('matchesChecklistStock', () => {
  test('a material covers the row of its supply, a product of the same name does not', () => {
    expect(matchesChecklistStock(material('Мульча'), 'mulch')).toBe(true);
    expect(matchesChecklistStock({ name: 'Мульча', kind: 'product' }, 'mulch')).toBe(false);
    expect(matchesChecklistStock(material('Мульча'), 'row-cover')).toBe(false);
  });

  test('items with explicitly no supply cover nothing', () => {
    expect(matchesChecklistStock(material('Мульча', null), 'mulch')).toBe(false);
  });

  test.each(['seeds', 'seedlings', 'bulbs'] as const)('a %s row is never covered by stock', (code) => {
    expect(matchesChecklistStock(material('Семена огурца', code), code)).toBe(false);
  });
});
