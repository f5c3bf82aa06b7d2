/*
 * Tests the native label printer wrapper by loading it anew around a hand-made native module.
 * `load` has to receive that module up front, since the wrapper looks it up while it is being
 * evaluated. The tests cover absence, cleaning of the device list, and the passing on of texts and
 * errors.
 */
import type * as LabelPrinter from './labelPrinter';

// A fresh copy of the module, which looks the native module up once.
function load(native: unknown): typeof LabelPrinter {
  let loaded: typeof LabelPrinter | undefined;
  // An isolated registry makes the wrapper run its lookup again on every `load`; a cached copy
  // would keep the first native module.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can use `native`, but it must run before the wrapper
    // is required.
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) => (name === 'ZebraPlantLabel' ? native : null),
    }));
    loaded = jest.requireActual<typeof LabelPrinter>('./labelPrinter');
  });
  return loaded as typeof LabelPrinter;
}

test('a build without the module offers none', () => {
  expect(load(null).labelPrinterModule).toBeNull();
});

test('paired devices keep address and name; entries without an address are dropped', async () => {
  const native = {
    listPairedDevices: async () => [
      { address: 'AC:3F:A4:00:00:01', name: 'ZQ510 Shed' },
      { address: 'AC:3F:A4:00:00:02' },
      { name: 'no address' },
      null,
    ],
    printLabel: jest.fn(),
  };
  expect(await load(native).labelPrinterModule?.listPairedDevices()).toEqual([
    { address: 'AC:3F:A4:00:00:01', name: 'ZQ510 Shed' },
    { address: 'AC:3F:A4:00:00:02', name: '' },
  ]);
});

test('a print passes the texts on and its failure reaches the caller with its code', async () => {
  const failure = Object.assign(new Error('busy'), { code: 'ERR_PLANT_LABEL_BUSY' });
  const native = {
    listPairedDevices: async () => [],
    printLabel: jest.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(failure),
  };
  const printer = load(native).labelPrinterModule;
  await printer?.printLabel('AC:3F:A4:00:00:01', 'Strawberry', 'Albion', 'Planted 2025-04-05');
  expect(native.printLabel).toHaveBeenCalledWith('AC:3F:A4:00:00:01', 'Strawberry', 'Albion', 'Planted 2025-04-05');
  // `toBe` demands the very same error object, so wrapping it in a new one would fail here even
  // with an equal code.
  await expect(printer?.printLabel('AC:3F:A4:00:00:01', 'Strawberry', '', 'Planted 2025-04-05')).rejects.toBe(failure);
});
