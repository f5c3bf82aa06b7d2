import { Platform, type ViewProps } from 'react-native';

type HidingProps = Pick<ViewProps, 'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

/** Props that keep a view and everything inside it away from screen readers on every platform. */
export function hiddenFromAccessibility(hidden: boolean): HidingProps {
  return hidden
    ? { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { 'aria-hidden': false, accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}

/**
 * Marks a text written in another language than the interface, so a screen reader reads it with that
 * language's rules (the web reads `lang`; the native readers take the system's language for all).
 */
export function textLanguage(text: 'ru' | 'en', ui: 'ru' | 'en'): { lang?: string } {
  return Platform.OS === 'web' && text !== ui ? { lang: text } : {};
}
