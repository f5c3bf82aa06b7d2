import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { pageAccessibility } from '@/platform/pageAccessibility';

/**
 * Says what an action did, politely, through the platform's screen reader: a live region of role
 * status on the web, which the page puts in place before any message, and an announcement on Android.
 * Every save that changes what is shown in place says so here.
 */
export function announce(message: string): void {
  pageAccessibility.announce(message);
}

/** Puts the live region in place once, so that the first message is read too. */
export function usePrepareAnnouncements(): void {
  useEffect(() => pageAccessibility.prepareAnnouncements(), []);
}

// Focusable by script alone on the web, so focus can land on a heading or card without a new tab stop.
export const focusTargetProps: { tabIndex?: -1 } = Platform.OS === 'web' ? { tabIndex: -1 } : {};

const maxTries = 8;

export interface FocusTargets {
  /** The ref of the element that stands for `key`. */
  target: (key: string) => (node: unknown) => void;
  /**
   * After the next render, moves focus to the element of the first key that is shown then, brought into
   * view (a control disabled while a save ran takes focus only once it is enabled again).
   */
  focusAfterRender: (keys: readonly string[]) => void;
}

/**
 * Elements of a list that focus can move to after the list changed in place: the next item after the one
 * that left, its card after an in-place form closed, or the list's heading.
 */
export function useFocusTargets(): FocusTargets {
  const nodes = useRef(new Map<string, unknown>());
  const refs = useRef(new Map<string, (node: unknown) => void>());
  const pending = useRef<{ keys: readonly string[]; tries: number } | null>(null);
  const [, setRequest] = useState(0);
  const target = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (node: unknown) => {
        if (node === null) nodes.current.delete(key);
        else nodes.current.set(key, node);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const focusAfterRender = useCallback((keys: readonly string[]) => {
    pending.current = { keys, tries: 0 };
    setRequest((count) => count + 1);
  }, []);
  // Tried after each render of the holder until it lands: a button disabled while its save runs takes
  // focus only once the save is over and the holder shows it enabled.
  useEffect(() => {
    const wanted = pending.current;
    if (wanted === null) return;
    const key = wanted.keys.find((candidate) => nodes.current.has(candidate));
    const landed = key !== undefined && pageAccessibility.focusControl(nodes.current.get(key), key);
    wanted.tries += 1;
    if (landed || key === undefined || wanted.tries >= maxTries) pending.current = null;
  });
  return useMemo(() => ({ target, focusAfterRender }), [target, focusAfterRender]);
}

/**
 * When `value` changes (an in-place form or step closes or opens), moves focus to the first shown element
 * that `to` names for the change, so that focus never falls to the start of the page; null leaves it.
 */
export function useFocusOnChange<T>(
  value: T,
  targets: FocusTargets,
  to: (previous: T, next: T) => readonly string[] | null,
): void {
  const last = useRef(value);
  const rule = useRef(to);
  useEffect(() => {
    rule.current = to;
  });
  const { focusAfterRender } = targets;
  useEffect(() => {
    const previous = last.current;
    if (Object.is(previous, value)) return;
    last.current = value;
    const keys = rule.current(previous, value);
    if (keys !== null) focusAfterRender(keys);
  }, [value, focusAfterRender]);
}
