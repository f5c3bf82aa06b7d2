import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { shippedFile } from './shippedFiles';
import type { ShippedData } from './types';

// An asset inside the app is copied once to the cache folder, where it can be read as a file.
export const shippedData = {
  async readText(name) {
    const asset = Asset.fromModule(shippedFile(name) as number);
    await asset.downloadAsync();
    if (asset.localUri === null) throw new Error(`Shipped document ${name} could not be read`);
    return new File(asset.localUri).text();
  },
} satisfies ShippedData;
