import { failureSwitch } from './failures';
import type { UrlOpener } from './types';
import { checkOpenableUrl } from './urlRules';

export { UrlRefusedError } from './urlRules';

const opened: string[] = [];
const failures = failureSwitch('url opener');

export const urlOpener = {
  async openUrl(url) {
    checkOpenableUrl(url);
    failures.check('write');
    opened.push(url);
  },
  async openAppSettings() {
    failures.check('write');
    opened.push('settings:app');
  },
  async openBluetoothSettings() {
    failures.check('write');
    opened.push('settings:bluetooth');
  },
} satisfies UrlOpener;

export const memoryUrlOpener = {
  /** What was opened, oldest first; the settings pages as "settings:app" and "settings:bluetooth". */
  opened: (): readonly string[] => opened,
  /** `write` makes the next opening fail, as when no app can handle it. */
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  reset() {
    opened.length = 0;
    failures.reset();
  },
};
