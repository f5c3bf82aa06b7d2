// The Web Share API, where the browser has it (mostly phones); elsewhere sharing is unavailable.
import type { ShareSheet } from './types';

const canShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

// Closing the sheet without choosing a target still means it was opened.
async function share(data: ShareData): Promise<boolean> {
  try {
    await navigator.share(data);
  } catch (error) {
    if ((error as Error)?.name !== 'AbortError') throw error;
  }
  return true;
}

export const sharing = {
  async shareFile(uri, options) {
    if (!canShare()) return false;
    const blob = await (await fetch(uri)).blob();
    const name = uri.startsWith('data:') ? 'file' : uri.slice(uri.lastIndexOf('/') + 1) || 'file';
    const file = new File([blob], name, { type: options.mimeType });
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) return false;
    return share({ files: [file], title: options.dialogTitle });
  },
  async shareText(text, options = {}) {
    if (!canShare()) return false;
    return share({ text, title: options.title });
  },
} satisfies ShareSheet;
