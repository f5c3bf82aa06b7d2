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
