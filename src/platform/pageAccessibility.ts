import { AccessibilityInfo } from 'react-native';

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

const sendFocus = (node: unknown) => {
  if (node !== null && typeof node === 'object') AccessibilityInfo.sendAccessibilityEvent(node as Host, 'focus');
};

/** What the document around the app tells assistive technology, and where their focus goes. */
export const pageAccessibility = {
  // A native window has no document title or language of its own: each text is read in the system's.
  setTitle(_title: string): void {},
  setLanguage(_language: string): void {},
  /** Moves the screen reader's focus to a heading; `name` is the heading's text. */
  focusHeading(node: unknown, _name: string): void {
    sendFocus(node);
  },
  /** Moves focus to a control and brings it into view; `name` is the control's name. False when it cannot. */
  focusControl(node: unknown, _name: string): boolean {
    sendFocus(node);
    return true;
  },
  // TalkBack moves its own focus on when the focused view goes.
  focusLost(): boolean {
    return false;
  },
  // TalkBack speaks an announcement at once; there is no region to set up.
  prepareAnnouncements(): void {},
  /** Says a short message politely, after what the screen reader is reading. */
  announce(message: string): void {
    AccessibilityInfo.announceForAccessibility(message);
  },
  /** The items in the order their views are read; here the order they were given in. */
  inReadingOrder<T extends { node: () => unknown }>(items: readonly T[]): T[] {
    return [...items];
  },
};
