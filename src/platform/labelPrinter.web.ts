import type { BluetoothPermission, LabelPrinterModule } from './types';

// Browsers have no label printer module, so no print control is shown.
export const labelPrinterModule: LabelPrinterModule | null = null;

export const bluetoothPermission = {
  requestConnect: async () => false,
} satisfies BluetoothPermission;
