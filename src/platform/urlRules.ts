/** Refusal of an address the app does not hand to the system: only https: and mailto: are opened. */
export class UrlRefusedError extends Error {
  constructor(readonly url: string) {
    super('Only https and mailto addresses are opened');
    this.name = 'UrlRefusedError';
  }
}

// A scheme in any case, then no white space or control characters anywhere.
const openable = /^(?:https:\/\/[^\s\u0000-\u001f\u007f/?#]+|mailto:)[^\s\u0000-\u001f\u007f]*$/i;

export function checkOpenableUrl(url: string): void {
  if (!isOpenableUrl(url)) throw new UrlRefusedError(String(url));
}

export function isOpenableUrl(url: string): boolean {
  return typeof url === 'string' && openable.test(url);
}
