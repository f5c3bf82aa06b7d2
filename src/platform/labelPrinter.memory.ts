/*
 * Stands in for the label printer and the Bluetooth permission, keeping everything in module
 * variables. Tests script paired devices, outcomes and the permission through
 * `memoryLabelPrinter`, the code under test uses `labelPrinterModule` and `bluetoothPermission`,
 * and the recorded calls are read back afterwards. The state is shared by all users of the module,
 * so `reset` is needed between tests.
 */
import type { BluetoothPermission, LabelPrinterFailure, LabelPrinterModule, PairedDevice } from './types';

export interface PrintCall {
  address: string;
  title: string;
  details: string;
  date: string;
}

/** An error as the native module reports it. */
export function labelPrinterFailure(key: LabelPrinterFailure | string): Error & { code: string } {
  // The key becomes part of the code: `BLUETOOTH_OFF` gives `ERR_PLANT_LABEL_BLUETOOTH_OFF`.
  return Object.assign(new Error(`Label printing failed: ${key}`), { code: `ERR_PLANT_LABEL_${key}` });
}

let paired: PairedDevice[] = [];
const outcomes: (LabelPrinterFailure | Error | 'ok')[] = [];
const listFailures: Error[] = [];
const printCalls: PrintCall[] = [];
let listCalls = 0;
let permission = true;
let permissionRequests = 0;

const fake = {
  async listPairedDevices() {
    listCalls += 1;
    // Each queued error fails one call; once the queue is empty, listing works again.
    const failure = listFailures.shift();
    if (failure) throw failure;
    // Copies keep a caller's edits out of the scripted list, as `setPaired` does for the devices
    // it is given.
    return paired.map((device) => ({ ...device }));
  },
  async printLabel(address, title, details, date) {
    // Recorded before the outcome is applied, so failed prints are counted too.
    printCalls.push({ address, title, details, date });
    // With "ok" and then `BLUETOOTH_OFF` queued, the first print resolves, the second rejects and
    // the third succeeds again.
    const outcome = outcomes.shift() ?? 'ok';
    if (outcome instanceof Error) throw outcome;
    if (outcome !== 'ok') throw labelPrinterFailure(outcome);
  },
} satisfies LabelPrinterModule;

/**
 * A `let` export is a live binding: importers that read it by name see `setPresent` take effect,
 * but a value copied earlier stays as it was.
 */
export let labelPrinterModule: LabelPrinterModule | null = fake;

export const bluetoothPermission = {
  async requestConnect() {
    permissionRequests += 1;
    return permission;
  },
} satisfies BluetoothPermission;

export const memoryLabelPrinter = {
  /** Whether the build has the module; read `labelPrinterModule` again after changing it. */
  setPresent(present: boolean) {
    labelPrinterModule = present ? fake : null;
  },
  setPaired(devices: PairedDevice[]) {
    paired = devices.map((device) => ({ ...device }));
  },
  /** How the next `printLabel` calls end: "ok", a failure key, or any error; unscripted calls succeed. */
  queuePrints(...results: (LabelPrinterFailure | Error | 'ok')[]) {
    outcomes.push(...results);
  },
  /** Makes the next `listPairedDevices` call fail with this error. */
  failNextList(error: Error = labelPrinterFailure('BLUETOOTH_OFF')) {
    listFailures.push(error);
  },
  setPermission(granted: boolean) {
    permission = granted;
  },
  printCalls: (): readonly PrintCall[] => printCalls,
  listCalls: () => listCalls,
  permissionRequests: () => permissionRequests,
  reset() {
    labelPrinterModule = fake;
    paired = [];
    // Emptied in place because these arrays are constants; a list obtained earlier from
    // `printCalls()` is therefore emptied as well.
    outcomes.length = 0;
    listFailures.length = 0;
    printCalls.length = 0;
    listCalls = 0;
    permission = true;
    permissionRequests = 0;
  },
};
