/** What the document around the app tells assistive technology, and where their focus goes. */
export const pageAccessibility = {
  setTitle(title: string): void {
    document.title = title;
  },
  setLanguage(language: string): void {
    document.documentElement.lang = language;
  },
  /** Moves keyboard and screen-reader focus to a heading; `name` is the heading's text. */
  focusHeading(node: unknown, _name: string): void {
    // The heading stays where it is: a focus that scrolled would move the list under the grower's eyes.
    if (node instanceof HTMLElement) node.focus({ preventScroll: true });
  },
  /** Moves focus to a control and brings it into view; `name` is the control's name. False when it cannot. */
  focusControl(node: unknown, _name: string): boolean {
    if (!(node instanceof HTMLElement)) return false;
    node.focus({ preventScroll: true });
    // A disabled control takes no focus.
    if (document.activeElement !== node) return false;
    node.scrollIntoView({ block: 'nearest' });
    return true;
  },
  /** Whether focus has fallen to the page's start, as when the focused control left the document. */
  focusLost(): boolean {
    return document.activeElement === null || document.activeElement === document.body;
  },
  /** Puts the polite live region in the document, empty, so that its first message is read. */
  prepareAnnouncements(): void {
    statusRegion();
  },
  /** Says a short message politely, after what the screen reader is reading. */
  announce(message: string): void {
    const region = statusRegion();
    // Emptied first and filled on the next task, so that the same message twice is read twice, and a
    // region made just now is in the document before its text arrives.
    region.textContent = '';
    clearTimeout(pending);
    pending = setTimeout(() => {
      region.textContent = message;
    }, announceDelay);
  },
};

const announceDelay = 120;
let pending: ReturnType<typeof setTimeout> | undefined;

function statusRegion(): HTMLElement {
  const found = document.getElementById(regionId);
  if (found !== null) return found;
  const region = document.createElement('div');
  region.id = regionId;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'page.status');
  // Out of sight, still read: the usual visually-hidden box.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

const regionId = 'verdalune-status';
