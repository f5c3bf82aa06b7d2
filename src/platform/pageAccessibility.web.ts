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
};
