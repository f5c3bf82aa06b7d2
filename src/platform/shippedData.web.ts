import { shippedFile } from './shippedFiles';
import type { ShippedData } from './types';

// A file of the export, at the address the bundler gave it; the service worker answers it offline.
export const shippedData = {
  async readText(name) {
    const response = await fetch(shippedFile(name) as string, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Shipped document ${name} could not be read (${response.status})`);
    return response.text();
  },
} satisfies ShippedData;
