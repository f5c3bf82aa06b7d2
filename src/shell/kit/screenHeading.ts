import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

export interface ScreenHeadingEntry {
  /** The heading's host element (a DOM element on the web). */
  node: unknown;
  title: string;
}

export interface ScreenHeadingValue {
  /** The screen's title heading, or null once it is gone. */
  register: (entry: ScreenHeadingEntry | null) => void;
  /** Moves focus to the title heading, as after an action that removed the focused control. */
  focus: () => void;
}

export const ScreenHeadingContext = createContext<ScreenHeadingValue | null>(null);

const nothing = () => undefined;

/** Focuses the title heading of the page around the caller (nothing outside a page). */
export function useFocusScreenHeading(): () => void {
  return useContext(ScreenHeadingContext)?.focus ?? nothing;
}

// Focusable by script alone on the web, so focus can land on the title without adding a tab stop.
export const screenTitleProps: { accessibilityRole: 'header'; 'aria-level': 1; tabIndex?: -1 } = {
  accessibilityRole: 'header',
  'aria-level': 1,
  ...(Platform.OS === 'web' ? { tabIndex: -1 } : null),
};

/**
 * Makes the caller's element the title of the page around it, the screen's one level-1 heading, which
 * the page focuses and names the document after: the element takes the ref and `screenTitleProps`.
 */
export function useScreenTitle<T>(title: string): RefObject<T | null> {
  const screen = useContext(ScreenHeadingContext);
  const ref = useRef<T>(null);
  useEffect(() => {
    if (screen === null) return undefined;
    screen.register({ node: ref.current, title });
    return () => screen.register(null);
  }, [screen, title]);
  return ref;
}
