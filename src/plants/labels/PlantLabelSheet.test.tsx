import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';
import { PlantHistory } from '@/plants/screens/PlantHistory';
import { labelPrinterFailure, memoryLabelPrinter } from '@/platform/labelPrinter.memory';
import { memoryStorage } from '@/platform/storage.memory';
import type { LabelPrinterFailure } from '@/platform/types';
import { memoryUrlOpener } from '@/platform/url.memory';
import { openRoute } from '@/testing/openRoute';

const printerKey = 'vel-marinta:label-printer';
const zebra = { address: '00:11', name: 'Zebra ZQ510' };
const other = { address: '00:22', name: 'ZQ 510 spare' };

const planting = (fields: Partial<Planting> = {}): Planting => ({
  id: 'a',
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: 'North',
  label: '',
  variety: 'Albion',
  createdAt: '2024-03-01T08:00:00.000Z',
  plantedOn: '2024-04-05',
  ...fields,
});
const gardenOf = (plant: Planting): Garden => ({ ...emptyGarden, activeMode: 'dacha', plants: [plant] });

async function openSheet(plant = planting(), language = 'en') {
  openRoute(gardenOf(plant), { plant: PlantHistory }, '/plant?plotId=a', language);
  fireEvent.press(await screen.findByTestId('plant-page.print'));
  return within(screen.getByTestId('plant-label'));
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('label sheet', () => {
  test('previews and prints the label on the only ZQ510 and remembers it', async () => {
    memoryLabelPrinter.setPaired([{ address: '99', name: 'Headphones' }, zebra]);
    const sheet = await openSheet();
    expect(sheet.getByText('Planted 2024-04-05')).toBeOnTheScreen();
    expect(sheet.queryByTestId('plant-label.date')).toBeNull();
    await press('plant-label.print');
    expect(memoryLabelPrinter.printCalls()).toEqual([
      { address: zebra.address, title: 'Strawberry', details: 'Albion', date: 'Planted 2024-04-05' },
    ]);
    expect(sheet.getByText('Sent to Zebra')).toBeOnTheScreen();
    expect(memoryStorage.values().get(printerKey)).toBe(zebra.address);
    // Once sent, the main button closes the sheet.
    await press('plant-label.print');
    expect(screen.queryByTestId('plant-label')).toBeNull();
    expect(memoryLabelPrinter.printCalls()).toHaveLength(1);
  });

  test('is a modal dialog named by its title; its backdrop is no control, is not read, and closes it', async () => {
    await openSheet(planting(), 'ru');
    expect(screen.getByTestId('plant-label').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Этикетка посадки',
      accessibilityViewIsModal: true,
    });
    expect(screen.getByRole('header', { name: 'Этикетка посадки' })).toHaveProp('aria-level', 2);
    const backdrop = screen.getByTestId('plant-label.backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' });
    expect(backdrop.props.accessibilityRole ?? backdrop.props.accessibilityLabel).toBeUndefined();
    await act(async () => fireEvent.press(backdrop));
    expect(screen.queryByTestId('plant-label')).toBeNull();
  });

  test('writes the Russian date', async () => {
    memoryLabelPrinter.setPaired([zebra]);
    await openSheet(planting(), 'ru');
    await press('plant-label.print');
    expect(memoryLabelPrinter.printCalls()[0].date).toBe('Посадка 05.04.2024');
  });

  test('the remembered printer wins over a ZQ510; the grower picks among several, and only a success is remembered', async () => {
    memoryLabelPrinter.setPaired([zebra, other]);
    const sheet = await openSheet();
    await press('plant-label.print');
    expect(sheet.getByText('Choose the Zebra ZQ510')).toBeOnTheScreen();
    expect(memoryLabelPrinter.printCalls()).toEqual([]);

    memoryLabelPrinter.queuePrints('CONNECTION');
    await press(`plant-label.printer.${other.address}`);
    expect(sheet.getByText('Check that Zebra is on and available.')).toBeOnTheScreen();
    expect(memoryStorage.values().has(printerKey)).toBe(false);
    // The choice stays for another try.
    await press(`plant-label.printer.${other.address}`);
    expect(memoryStorage.values().get(printerKey)).toBe(other.address);
    expect(sheet.queryByText('Choose the Zebra ZQ510')).toBeNull();
  });

  test('a remembered printer still paired is used without asking', async () => {
    memoryStorage.seed({ [printerKey]: other.address });
    memoryLabelPrinter.setPaired([zebra, other]);
    await openSheet();
    await press('plant-label.print');
    expect(memoryLabelPrinter.printCalls().map((call) => call.address)).toEqual([other.address]);
  });

  test('no paired device: NOT_PAIRED with the Bluetooth settings, and nothing printed', async () => {
    const sheet = await openSheet();
    await press('plant-label.print');
    expect(sheet.getByText('Pair your Zebra ZQ510 with this phone.')).toBeOnTheScreen();
    await press('plant-label.bluetooth');
    expect(memoryUrlOpener.opened()).toEqual(['settings:bluetooth']);
    expect(memoryLabelPrinter.printCalls()).toEqual([]);
  });

  test('a refused permission offers the app settings; settings that cannot open make it UNAVAILABLE', async () => {
    memoryLabelPrinter.setPermission(false);
    memoryLabelPrinter.setPaired([zebra]);
    const sheet = await openSheet();
    await press('plant-label.print');
    expect(sheet.getByText('Allow access to nearby devices.')).toBeOnTheScreen();
    expect(memoryLabelPrinter.listCalls()).toBe(0);
    memoryUrlOpener.failNext('write');
    await press('plant-label.settings');
    expect(sheet.getByText('Printing is unavailable right now.')).toBeOnTheScreen();
  });

  test.each<[string, LabelPrinterFailure | Error]>([
    ['Turn on Bluetooth.', 'BLUETOOTH_OFF'],
    ['Zebra did not respond. Check whether the label printed before trying again.', 'UNCONFIRMED'],
    ['The text does not fit a 58 × 40 mm label.', 'CONTENT'],
    ['Wait for the current print job to finish.', 'BUSY'],
    ['Printing is unavailable right now.', 'UNAVAILABLE'],
    ['Printing is unavailable right now.', new Error('socket closed')],
    ['Printing is unavailable right now.', labelPrinterFailure('JAMMED')],
  ])('shows "%s" for a print that fails with %s', async (text, failure) => {
    memoryLabelPrinter.setPaired([zebra]);
    memoryLabelPrinter.queuePrints(failure);
    const sheet = await openSheet();
    await press('plant-label.print');
    expect(sheet.getByText(text)).toBeOnTheScreen();
    expect(sheet.queryByText('Sent to Zebra')).toBeNull();
    expect(sheet.queryByTestId('plant-label.bluetooth') !== null).toBe(failure === 'BLUETOOTH_OFF');
  });

  test('a failing device list maps its code too', async () => {
    memoryLabelPrinter.failNextList(labelPrinterFailure('BLUETOOTH_OFF'));
    const sheet = await openSheet();
    await press('plant-label.print');
    expect(sheet.getByText('Turn on Bluetooth.')).toBeOnTheScreen();
  });

  test('two quick presses send one label', async () => {
    memoryLabelPrinter.setPaired([zebra]);
    await openSheet();
    await act(async () => {
      fireEvent.press(screen.getByTestId('plant-label.print'));
      fireEvent.press(screen.getByTestId('plant-label.print'));
    });
    expect(memoryLabelPrinter.printCalls()).toHaveLength(1);
  });

  test('without a recorded planting day the date field asks for it, preset to the season start or the creation day', async () => {
    memoryLabelPrinter.setPaired([zebra]);
    const sheet = await openSheet(planting({ plantedOn: undefined }));
    expect(sheet.getByText('Check the planting date')).toBeOnTheScreen();
    expect(sheet.getByText('Planted 2024-03-01')).toBeOnTheScreen();
    await press('plant-label.print');
    expect(memoryLabelPrinter.printCalls()[0].date).toBe('Planted 2024-03-01');
  });

  test('a label without a valid date shows the date message, sends nothing, and a valid choice clears it', async () => {
    memoryLabelPrinter.setPaired([zebra]);
    // A creation day after today, as after a clock that ran ahead.
    const ahead = new Date(Date.now() + 3 * 86_400_000).toISOString();
    const sheet = await openSheet(planting({ plantedOn: undefined, createdAt: ahead }));
    await press('plant-label.print');
    expect(sheet.getByText('Enter a valid date up to today.')).toBeOnTheScreen();
    expect(memoryLabelPrinter.printCalls()).toEqual([]);
    expect(memoryLabelPrinter.listCalls()).toBe(0);
    fireEvent.press(screen.getByTestId('plant-label.date-today'));
    expect(sheet.queryByText('Enter a valid date up to today.')).toBeNull();
  });

  test('a known date opens its field from the date button', async () => {
    const sheet = await openSheet();
    fireEvent.press(screen.getByTestId('plant-label.edit-date'));
    expect(sheet.getByText('Planting date')).toBeOnTheScreen();
    expect(sheet.getByTestId('plant-label.date')).toBeOnTheScreen();
  });
});
