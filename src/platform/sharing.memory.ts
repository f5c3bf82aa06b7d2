import { failureSwitch } from './failures';
import type { FileShareOptions, ShareSheet } from './types';

export type ShareRecord =
  { kind: 'file'; uri: string; options: FileShareOptions } | { kind: 'text'; text: string; title?: string };

const shared: ShareRecord[] = [];
const failures = failureSwitch('share');
let available = true;

export const sharing = {
  async shareFile(uri, options) {
    if (!available) return false;
    failures.check('write');
    shared.push({ kind: 'file', uri, options });
    return true;
  },
  async shareText(text, options = {}) {
    if (!available) return false;
    failures.check('write');
    shared.push({ kind: 'text', text, ...(options.title !== undefined ? { title: options.title } : {}) });
    return true;
  },
} satisfies ShareSheet;

export const memorySharing = {
  shared: (): readonly ShareRecord[] => shared,
  setAvailable(value: boolean) {
    available = value;
  },
  /** `write` makes the next share sheet fail. */
  failNext: failures.failNext,
  reset() {
    shared.length = 0;
    available = true;
    failures.reset();
  },
};
