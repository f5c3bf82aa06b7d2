import { AccessibilityInfo } from 'react-native';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** What the document around the app tells assistive technology, and where their focus goes. */
export const pageAccessibility = {
  // A native window has no document title or language of its own: each text is read in the system's.
  setTitle(_title: string): void {},
  setLanguage(_language: string): void {},
  /** Moves the screen reader's focus to a heading; `name` is the heading's text. */
  focusHeading(node: unknown, _name: string): void {
    if (node !== null && typeof node === 'object') AccessibilityInfo.sendAccessibilityEvent(node as Host, 'focus');
  },
  /** The items in the order their views are read; here the order they were given in. */
  inReadingOrder<T extends { node: () => unknown }>(items: readonly T[]): T[] {
    return [...items];
  },
};
