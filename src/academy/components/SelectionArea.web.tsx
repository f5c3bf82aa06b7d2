import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Point } from '@/academy/model/reader';

import type { SelectionAreaProps } from './SelectionArea';

// How far a resting finger may wander before it counts as scrolling (the native gesture library's slop).
const slop = 15;

interface Touch {
  pointer: number;
  startX: number;
  startY: number;
  last: Point;
  active: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The native twin's long-press-then-drag, from the browser's pointer events, so that the web build
 * carries no gesture library. The page keeps vertical scrolling and pinch zoom until a drag starts.
 */
export function SelectionArea({ enabled, holdMs, handlers, style, onLayout, children }: SelectionAreaProps) {
  const node = useRef<View>(null);
  const latest = useRef({ enabled, holdMs, handlers });
  // A redraw during a touch must not report to outdated handlers.
  useLayoutEffect(() => {
    latest.current = { enabled, holdMs, handlers };
  });
  const touch = useRef<Touch | undefined>(undefined);
  const endTouch = useRef<(success: boolean) => void>(() => undefined);

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const at = (event: PointerEvent): Point => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const finish = (success: boolean, point?: Point) => {
      const current = touch.current;
      if (!current) return;
      touch.current = undefined;
      clearTimeout(current.timer);
      if (element.hasPointerCapture?.(current.pointer)) element.releasePointerCapture(current.pointer);
      const report = latest.current.handlers;
      if (current.active) report.onEnd(point ?? current.last, success);
      report.onFinalize(success);
    };
    const down = (event: PointerEvent) => {
      // One finger at most: a second one ends the touch without a selection.
      if (touch.current) return finish(false);
      if (!latest.current.enabled || !event.isPrimary || event.button !== 0) return;
      const point = at(event);
      const started: Touch = {
        pointer: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        last: point,
        active: false,
        timer: setTimeout(() => {
          if (touch.current !== started) return;
          started.active = true;
          latest.current.handlers.onStart(started.last);
        }, latest.current.holdMs),
      };
      touch.current = started;
      // Moves outside the area still belong to the drag.
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks; its end arrives all the same.
      }
      latest.current.handlers.onBegin(point);
    };
    const move = (event: PointerEvent) => {
      const current = touch.current;
      if (current?.pointer !== event.pointerId) return;
      current.last = at(event);
      if (current.active) latest.current.handlers.onUpdate(current.last);
      else if ((event.clientX - current.startX) ** 2 + (event.clientY - current.startY) ** 2 > slop * slop)
        finish(false);
    };
    const up = (event: PointerEvent) => {
      const current = touch.current;
      if (current?.pointer === event.pointerId) finish(current.active, at(event));
    };
    // The browser took the touch (a scroll, a system gesture) or the capture was lost.
    const cancel = (event: PointerEvent) => {
      if (touch.current?.pointer === event.pointerId) finish(false);
    };
    // While a drag is on, a finger moves the selection, not the page.
    const keepTouch = (event: TouchEvent) => {
      if (touch.current?.active && event.cancelable) event.preventDefault();
    };
    // A held finger opens no context menu.
    const noMenu = (event: Event) => {
      if (touch.current) event.preventDefault();
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    element.addEventListener('lostpointercapture', cancel);
    element.addEventListener('touchmove', keepTouch, { passive: false });
    element.addEventListener('contextmenu', noMenu);
    endTouch.current = (success) => finish(success);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      element.removeEventListener('lostpointercapture', cancel);
      element.removeEventListener('touchmove', keepTouch);
      element.removeEventListener('contextmenu', noMenu);
      endTouch.current = () => undefined;
      if (touch.current) clearTimeout(touch.current.timer);
      touch.current = undefined;
    };
  }, []);

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.userSelect = enabled ? 'none' : '';
    element.style.touchAction = enabled ? 'pan-y pinch-zoom' : '';
    element.style.setProperty('-webkit-touch-callout', enabled ? 'none' : '');
    // Disabled mid-touch: the touch ends as taken away.
    if (!enabled) endTouch.current(false);
  }, [enabled]);

  return (
    <View ref={node} onLayout={onLayout} style={style}>
      {children}
    </View>
  );
}

/** The web needs no root for its selection areas. */
export function SelectionRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
