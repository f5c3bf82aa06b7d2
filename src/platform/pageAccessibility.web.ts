/** Marks the document while the grower moves with the keys; a pointer or a touch clears it. */
const keysInUse = 'data-keys';
let watching = false;

/**
 * A title that takes focus when a screen opens is focused by script, and Chromium rings it whenever no
 * pointer was used before, as on a cold start. Such elements (tabindex -1, never a Tab stop) show
 * their ring only while the keyboard is in use; every Tab stop keeps the browser's own.
 */
function watchKeys(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent = `html:not([${keysInUse}]) [tabindex="-1"]:focus { outline: none; }`;
  document.head.appendChild(style);
  document.addEventListener('keydown', () => root.setAttribute(keysInUse, ''), true);
  document.addEventListener('pointerdown', () => root.removeAttribute(keysInUse), true);
}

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
    watchKeys();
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
  /** The items in the order of their elements in the document; those without one last. */
  inReadingOrder<T extends { node: () => unknown }>(items: readonly T[]): T[] {
    const element = (item: T) => {
      const node = item.node();
      return node instanceof Node ? node : null;
    };
    return [...items].sort((a, b) => {
      const first = element(a);
      const second = element(b);
      if (first === null || second === null) return (first === null ? 1 : 0) - (second === null ? 1 : 0);
      return first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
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
