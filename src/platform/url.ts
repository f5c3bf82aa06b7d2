import { startActivityAsync, ActivityAction } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { UrlOpener } from './types';
import { checkOpenableUrl } from './urlRules';

export { UrlRefusedError } from './urlRules';

export const urlOpener = {
  async openUrl(url) {
    checkOpenableUrl(url);
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
  async openBluetoothSettings() {
    if (Platform.OS !== 'android') throw new Error('Bluetooth settings open only on Android');
    await startActivityAsync(ActivityAction.BLUETOOTH_SETTINGS);
  },
} satisfies UrlOpener;
