import type { ViewProps } from 'react-native';

type HidingProps = Pick<ViewProps, 'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

/** Props that keep a view and everything inside it away from screen readers on every platform. */
export function hiddenFromAccessibility(hidden: boolean): HidingProps {
  return hidden
    ? { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { 'aria-hidden': false, accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}
