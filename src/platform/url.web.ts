import type { UrlOpener } from './types';
import { checkOpenableUrl } from './urlRules';

export { UrlRefusedError } from './urlRules';

export const urlOpener = {
  async openUrl(url) {
    checkOpenableUrl(url);
    if (url.toLowerCase().startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    // A new window that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A web page cannot open the system settings.
  openAppSettings: () => Promise.reject(new Error('System settings cannot be opened from the web')),
  openBluetoothSettings: () => Promise.reject(new Error('System settings cannot be opened from the web')),
} satisfies UrlOpener;
