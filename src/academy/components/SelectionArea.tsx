import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Point } from '@/academy/model/reader';

/** What a long press followed by a drag reports; points are in the area's own coordinates. */
export interface SelectionHandlers {
  /** The finger touched down. */
  onBegin: (point: Point) => void;
  /** The finger rested long enough: the drag is on. */
  onStart: (point: Point) => void;
  onUpdate: (point: Point) => void;
  /** An active drag ended: lifted (`success`) or taken away. */
  onEnd: (point: Point, success: boolean) => void;
  /** Every touch ends here, whether it ever became a drag or not. */
  onFinalize: (success: boolean) => void;
}

export interface SelectionAreaProps {
  enabled: boolean;
  /** How long the finger must rest before a drag starts, in milliseconds. */
  holdMs: number;
  handlers: SelectionHandlers;
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
  children: ReactNode;
}

/** A view in which one finger, held and then dragged, selects; a finger that moves sooner scrolls. */
export function SelectionArea({ enabled, holdMs, handlers, style, onLayout, children }: SelectionAreaProps) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(holdMs)
        .maxPointers(1)
        .shouldCancelWhenOutside(false)
        .runOnJS(true)
        .enabled(enabled)
        .onBegin((event) => handlers.onBegin({ x: event.x, y: event.y }))
        .onStart((event) => handlers.onStart({ x: event.x, y: event.y }))
        .onUpdate((event) => handlers.onUpdate({ x: event.x, y: event.y }))
        .onEnd((event, success) => handlers.onEnd({ x: event.x, y: event.y }, success))
        .onFinalize((_event, success) => handlers.onFinalize(success)),
    [enabled, holdMs, handlers],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View onLayout={onLayout} style={style} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

/** The root that selection areas need above them. */
export function SelectionRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
