import { useState } from 'react';
import { Platform } from 'react-native';

interface Member {
  press: () => void;
  disabled: boolean;
  /** False for a choice whose press opens something: the arrows then only move to it. */
  pressOnArrow: boolean;
  node: { focus?: () => void } | null;
}

/**
 * The radios of a radio group or the tabs of a tab list, as one keyboard stop: Tab reaches only the chosen
 * one (or the first, while none is chosen), the arrow keys move to the next or previous one and choose it,
 * Home and End to the first and last.
 */
export interface KeyGroup {
  /** The place of the member that Tab reaches. */
  stop: number;
  members: Map<number, Member>;
}

/**
 * A group of the caller's members, `places` of them, numbered in reading order; `chosen` is the place of
 * the chosen one, or -1.
 */
export function useKeyGroup(chosen: number, disabled: (place: number) => boolean = () => false, places = 0): KeyGroup {
  // The members say who they are as they render, right after the group: the map is theirs to fill.
  const [members] = useState(() => new Map<number, Member>());
  members.clear();
  let stop = chosen;
  if (stop < 0) {
    stop = 0;
    while (stop < places - 1 && disabled(stop)) stop += 1;
  }
  return { stop, members };
}

const steps: Record<string, 'next' | 'previous' | 'first' | 'last'> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

function move(group: KeyGroup, from: number, key: string): boolean {
  const step = steps[key];
  if (step === undefined) return false;
  const places = [...group.members.keys()].filter((place) => !group.members.get(place)?.disabled).sort((a, b) => a - b);
  if (places.length === 0) return true;
  const here = places.indexOf(from);
  let target: number;
  if (step === 'first') target = places[0];
  else if (step === 'last') target = places[places.length - 1];
  else if (step === 'next') target = places[(here + 1) % places.length];
  else target = places[(here - 1 + places.length) % places.length];
  const member = group.members.get(target);
  if (member === undefined) return true;
  member.node?.focus?.();
  if (member.pressOnArrow && target !== from) member.press();
  return true;
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

export interface GroupMemberProps {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEvent) => void;
  ref?: (node: { focus?: () => void } | null) => void;
}

/**
 * The keyboard props of the member at `place` of `group` on the web, where it also answers Space (as the
 * browser's own radios and tabs do); nothing elsewhere, where the screen reader moves through the group.
 */
export function groupMemberProps(
  group: KeyGroup | null,
  place: number,
  press: () => void,
  { disabled = false, pressOnArrow = true }: { disabled?: boolean; pressOnArrow?: boolean } = {},
): GroupMemberProps {
  if (Platform.OS !== 'web') return {};
  const space = (event: KeyEvent) => {
    // Space would scroll the page otherwise.
    event.preventDefault();
    if (!disabled) press();
  };
  if (group === null)
    return {
      onKeyDown: (event) => {
        if (event.key === ' ') space(event);
      },
    };
  const member: Member = { press, disabled, pressOnArrow, node: null };
  group.members.set(place, member);
  return {
    tabIndex: place === group.stop ? 0 : -1,
    ref: (node) => {
      member.node = node;
    },
    onKeyDown: (event) => {
      if (event.key === ' ') space(event);
      else if (move(group, place, event.key)) event.preventDefault();
    },
  };
}
