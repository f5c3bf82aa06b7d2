import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const sharing = {
  async shareFile(uri, options) {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType: options.mimeType, UTI: options.uti, dialogTitle: options.dialogTitle });
    return true;
  },
  async shareText(text, options = {}): Promise<boolean> {
    await Share.share({ message: text }, { dialogTitle: options.title });
    return true;
  },
} satisfies ShareSheet;
