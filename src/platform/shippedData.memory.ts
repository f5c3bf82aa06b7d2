// The real shipped documents, read from the data folder; a test can replace a document's text or
// make its reads fail.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ShippedData } from './types';

const dataFolder = join(__dirname, '..', 'data');
const replaced = new Map<string, string>();
const failing = new Set<string>();
const reads: string[] = [];

export const shippedData = {
  async readText(name) {
    reads.push(name);
    if (failing.has(name)) throw new Error(`Simulated shipped document read failure: ${name}`);
    const text = replaced.get(name);
    if (text !== undefined) return text;
    if (!/^(academy|schedules)\/[A-Za-z0-9_./-]+\.json$/.test(name) || name.includes('..'))
      throw new Error(`No shipped document ${name}`);
    return readFileSync(join(dataFolder, name), 'utf8');
  },
} satisfies ShippedData;

export const memoryShippedData = {
  /** Gives `text` in place of the document's own. */
  replace(name: string, text: string) {
    replaced.set(name, text);
  },
  /** Every read of the document fails until reset or switched off. */
  setFailing(name: string, on: boolean) {
    if (on) failing.add(name);
    else failing.delete(name);
  },
  /** The names read so far, in order, once per read. */
  reads: (): string[] => [...reads],
  reset() {
    replaced.clear();
    failing.clear();
    reads.length = 0;
  },
};
