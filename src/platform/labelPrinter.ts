/*
 * Wraps the optional native label module and asks for the Bluetooth permission that newer Android
 * versions need. The lookup runs once at import and gives either null or an object that cleans the
 * device list and forwards prints.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type { BluetoothPermission, LabelPrinterModule, PairedDevice } from './types';

type NativeLabelPrinter = {
  listPairedDevices(): Promise<unknown>;
  printLabel(address: string, title: string, details: string, date: string): Promise<unknown>;
};

/**
 * The native answer is untyped, so anything but an array becomes an empty list. Entries that are
 * null or lack an address are dropped, and a missing name becomes an empty string.
 */
function pairedDevices(value: unknown): PairedDevice[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((device) => typeof device?.address === 'string' && device.address !== '')
    .map((device) => ({ address: device.address, name: typeof device.name === 'string' ? device.name : '' }));
}

// Looked up once: a build without the module offers no label printing.
function lookUp(): LabelPrinterModule | null {
  // Expo's registry is tried first, then React Native's own; the final null turns undefined into
  // the declared absent value.
  const native: NativeLabelPrinter | null =
    requireOptionalNativeModule<NativeLabelPrinter>('ZebraPlantLabel') ?? NativeModules.ZebraPlantLabel ?? null;
  if (!native) return null;
  return {
    listPairedDevices: async () => pairedDevices(await native.listPairedDevices()),
    async printLabel(address, title, details, date) {
      // Awaiting without returning hides the native result, while a rejection passes through
      // unchanged with its code.
      await native.printLabel(address, title, details, date);
    },
  } satisfies LabelPrinterModule;
}

export const labelPrinterModule: LabelPrinterModule | null = lookUp();

// Android 12 (API level 31) and later ask before an app may connect to paired devices.
export const bluetoothPermission = {
  async requestConnect() {
    // Other platforms and older Android versions answer true without showing a prompt.
    if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return true;
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies BluetoothPermission;
