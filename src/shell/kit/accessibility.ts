import { Platform, type GestureResponderEvent, type ViewProps } from 'react-native';

import { isOpenableUrl } from '@/platform/urlRules';

import { groupMemberProps, type GroupMemberProps, type KeyGroup } from './keyGroup';

type HidingProps = Pick<ViewProps, 'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

/** Props that keep a view and everything inside it away from screen readers on every platform. */
export function hiddenFromAccessibility(hidden: boolean): HidingProps {
  return hidden
    ? { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { 'aria-hidden': false, accessibilityElementsHidden: false, importantForAccessibility: 'auto' };
}

/**
 * On the web, takes a view and everything inside it out of focus, pointer and reading (`inert`), which
 * React Native Web passes on to the element but React Native's types do not name.
 */
export function inertProps(inert: boolean): { inert?: boolean } {
  return Platform.OS === 'web' && inert ? { inert: true } : {};
}

/** `radio`: one of a group is chosen; `checkbox` and `switch`: each toggles on its own; `tab`: one of a tab list. */
export type ChoiceRole = 'radio' | 'checkbox' | 'switch' | 'tab';

type ChoiceProps = Pick<ViewProps, 'accessibilityRole' | 'accessibilityState' | 'aria-checked' | 'aria-selected'>;

/** A radio's or a tab's place in its keyboard group (`useKeyGroup`). */
export interface GroupPlace {
  group: KeyGroup;
  place: number;
  /** False for a choice whose press opens something: the arrow keys then only move to it. */
  pressOnArrow?: boolean;
}

// React Native Web reads the ARIA props and ignores accessibilityState; Android reads either.
/**
 * Role and chosen state of a pressable choice, for TalkBack and for the web, and on the web `onPress` on
 * Space as well, as the browser's own controls do (React Native Web presses only buttons with Space). A
 * radio or a tab given its place in a group is one Tab stop with its group and answers the arrow keys.
 */
export function choiceAccessibility(
  role: ChoiceRole,
  chosen: boolean,
  onPress: () => void,
  disabled = false,
  member?: GroupPlace,
): ChoiceProps & GroupMemberProps {
  const state =
    role === 'tab'
      ? { accessibilityState: { selected: chosen, disabled }, 'aria-selected': chosen }
      : { accessibilityState: { checked: chosen, disabled }, 'aria-checked': chosen };
  const keys =
    member !== undefined && (role === 'radio' || role === 'tab')
      ? groupMemberProps(member.group, member.place, onPress, { disabled, pressOnArrow: member.pressOnArrow })
      : groupMemberProps(null, 0, onPress, { disabled });
  return { accessibilityRole: role, ...state, ...keys };
}

/** A button that shows or hides more of the screen. */
export function disclosureAccessibility(
  expanded: boolean,
): Pick<ViewProps, 'accessibilityRole' | 'accessibilityState' | 'aria-expanded'> {
  return { accessibilityRole: 'button', accessibilityState: { expanded }, 'aria-expanded': expanded };
}

/** The accessible name of a control: its visible text first, then what it adds unless it already begins so. */
export function nameWithVisibleText(visible: string, more: string | undefined): string {
  if (more === undefined || more === '') return visible;
  return more.toLowerCase().startsWith(visible.toLowerCase()) ? more : `${visible} · ${more}`;
}

export interface LinkProps {
  accessibilityRole: 'link';
  onPress: (event?: GestureResponderEvent) => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
}

/**
 * A link to an address outside the app. On the web it is a real anchor, so Enter and the browser's own link
 * actions work; the press still opens it through `open`, as on Android, and the anchor does not navigate too.
 */
export function externalLink(url: string | null | undefined, open: () => void): LinkProps {
  const anchor = Platform.OS === 'web' && typeof url === 'string' && isOpenableUrl(url);
  if (!anchor) return { accessibilityRole: 'link', onPress: () => open() };
  return {
    accessibilityRole: 'link',
    href: url,
    ...(url.toLowerCase().startsWith('mailto:') ? {} : { hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }),
    onPress: (event) => {
      event?.preventDefault();
      open();
    },
  };
}

/**
 * Marks a text written in another language than the interface, so a screen reader reads it with that
 * language's rules (the web reads `lang`; the native readers take the system's language for all).
 */
export function textLanguage(text: 'ru' | 'en', ui: 'ru' | 'en'): { lang?: string } {
  return Platform.OS === 'web' && text !== ui ? { lang: text } : {};
}
