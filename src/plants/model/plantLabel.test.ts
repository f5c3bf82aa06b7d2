/*
 * Checks the path from a planting's texts to a printed label: the wording is composed, a paired
 * printer is picked, and a failure is reduced to a known key. The three helpers are tested on
 * plain values, with no printer or shared state, so the cases can run in any order.
 */
import { choosePrinter, labelErrorKeys, labelPrinterError, plantLabel } from './plantLabel';

describe('plantLabel', () => {
  it.each([
    ['crop without own name', ['Strawberry', 'Strawberry', 'Albion'], { title: 'Strawberry', details: 'Albion' }],
    ['custom crop without variety', ['Herbs', '', ''], { title: 'Herbs', details: '' }],
    ['variety equal to the name', ['Mint', '', ' mint '], { title: 'Mint', details: '' }],
    [
      'all three differ',
      ['Bed strawberries', 'Strawberry', 'Albion'],
      { title: 'Bed strawberries', details: 'Strawberry · Albion' },
    ],
    ['nothing at all', ['  ', '', ''], { title: '', details: '' }],
  ])('%s', (_, [title, crop, variety], expected) => {
    // The empty day must give an empty date, without a lone "Planted". Details leave out what
    // repeats the title, ignoring case and outer spaces, so ' mint ' under 'Mint' adds nothing.
    expect(plantLabel(title, crop, variety, '', 'en', 'Planted')).toEqual({ ...expected, date: '' });
  });

  it('writes the date in each language', () => {
    expect(plantLabel('Mint', '', '', '2025-04-05', 'ru', 'Посадка').date).toBe('Посадка 05.04.2025');
    expect(plantLabel('Mint', '', '', '2025-04-05', 'en', 'Planted').date).toBe('Planted 2025-04-05');
  });
});

describe('choosePrinter', () => {
  const printer = (address: string, name: string) => ({ address, name });

  it('prefers the remembered printer while it is still paired', () => {
    const printers = [printer('a', 'Office'), printer('b', 'ZQ510')];
    expect(choosePrinter(printers, 'a')).toEqual(printer('a', 'Office'));
    // An address no longer in the list falls back to the name match, not to the first printer.
    expect(choosePrinter(printers, 'gone')).toEqual(printer('b', 'ZQ510'));
  });

  it.each([
    ['two ZQ510 leave the choice to the grower', [printer('a', 'ZQ510 A'), printer('b', 'Zq 510 B')], undefined],
    ['a name without a word boundary does not count', [printer('a', 'XYZQ510'), printer('b', 'ZQ 510')], 'b'],
    ['no matching name', [printer('a', 'Headphones')], undefined],
    ['no printers', [], undefined],
  ])('%s', (_, printers, address) => {
    // Only a single match is picked: 'XYZQ510' fails, so 'ZQ 510' wins, while two matches give
    // undefined.
    expect(choosePrinter(printers, null)?.address).toBe(address);
  });
});

describe('labelPrinterError', () => {
  it.each(labelErrorKeys.map((key) => [key]))('maps ERR_PLANT_LABEL_%s to its key', (key) => {
    expect(labelPrinterError({ code: `ERR_PLANT_LABEL_${key}` })).toBe(key);
  });

  it.each([
    ['an unknown key', { code: 'ERR_PLANT_LABEL_PAPER' }],
    ['another prefix', { code: 'ERR_BLUETOOTH_OFF' }],
    ['a code that is no text', { code: 7 }],
    ['a plain error', new Error('boom')],
    ['no object', 'BUSY'],
    ['nothing', undefined],
  ])('gives UNAVAILABLE for %s', (_, failure) => {
    // 'PAPER' has the right prefix but is not a listed key, so the prefix alone is not enough.
    expect(labelPrinterError(failure)).toBe('UNAVAILABLE');
  });
});
