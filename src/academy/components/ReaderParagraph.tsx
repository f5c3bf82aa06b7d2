import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

import { SelectionArea, type SelectionHandlers } from '@/academy/components/SelectionArea';
import { highlightParts } from '@/academy/model/academy';
import {
  paragraphLineHeight,
  selectionRange,
  textWords,
  wordGap,
  type Point,
  type TextRange,
  type WordBox,
} from '@/academy/model/reader';

export interface ReaderParagraphProps {
  text: string;
  highlights: readonly TextRange[];
  ink: string;
  marker: string;
  fontSize: number;
  targetColor?: string;
  canHighlight: boolean;
  actionLabel: string;
  onLayout?: (layout: LayoutRectangle) => void;
  onHighlight: (range: TextRange) => void;
  /** The paragraph's language on the web, when it is not the interface's. */
  lang?: string;
  testID?: string;
}

interface Held {
  boxes: Map<number, WordBox>;
  origin?: Point;
  selection?: Selection;
  shown?: TextRange;
  report: (range: TextRange) => void;
}

interface Selection {
  readonly origin: Point;
  readonly tip: Point;
  readonly released: boolean;
}

const sameRange = (a: TextRange | undefined, b: TextRange | undefined) => a?.start === b?.start && a?.end === b?.end;
const overlaps = (a: TextRange, b: TextRange) => a.start < b.end && b.start < a.end;

/** A paragraph that turns a long press and drag over its words into a highlight range. */
export function ReaderParagraph(props: ReaderParagraphProps) {
  const { text, highlights, ink, marker, fontSize, targetColor, canHighlight, actionLabel, onLayout, lang, testID } =
    props;
  const words = useMemo(() => textWords(text), [text]);
  const [selecting, setSelecting] = useState(false);
  const [shown, setShown] = useState<TextRange | undefined>(undefined);
  // Boxes and the gesture's points live outside drawn state: recording one redraws nothing.
  const held = useRef<Held>({ boxes: new Map(), report: props.onHighlight });
  // A redraw during a gesture must not report to an outdated handler.
  useLayoutEffect(() => {
    held.current.report = props.onHighlight;
  });

  const drop = useCallback(() => {
    delete held.current.selection;
    held.current.boxes = new Map();
    delete held.current.shown;
    setShown(undefined);
    setSelecting(false);
  }, []);

  const resolve = useCallback(() => {
    const current = held.current.selection;
    if (current === undefined) return;
    const range = selectionRange(words, held.current.boxes, current.origin, current.tip);
    if (range === undefined) return;
    if (current.released) {
      drop();
      held.current.report(range);
    } else if (!sameRange(range, held.current.shown)) {
      held.current.shown = range;
      setShown(range);
    }
  }, [words, drop]);

  // The handlers read the refs on touch events, never while drawing.
  const handlers = useMemo<SelectionHandlers>(
    () => ({
      onBegin: (point) => {
        held.current.origin = point;
      },
      onStart: (point) => {
        held.current.boxes = new Map();
        held.current.selection = { origin: held.current.origin ?? point, tip: point, released: false };
        setSelecting(true);
      },
      onUpdate: (point) => {
        if (held.current.selection === undefined) return;
        held.current.selection = { ...held.current.selection, tip: point };
        resolve();
      },
      onEnd: (point, success) => {
        if (!success || held.current.selection === undefined) return;
        held.current.selection = { ...held.current.selection, tip: point, released: true };
        resolve();
      },
      onFinalize: (success) => {
        delete held.current.origin;
        if (!success && held.current.selection !== undefined) drop();
      },
    }),
    [resolve, drop],
  );

  const lineHeight = paragraphLineHeight(fontSize);
  const textStyle = { color: ink, fontSize, lineHeight, fontWeight: '400' as const };
  const layout = onLayout ? (event: LayoutChangeEvent) => onLayout(event.nativeEvent.layout) : undefined;
  const mark = () => {
    if (canHighlight && text.length > 0) held.current.report({ start: 0, end: text.length });
  };

  const body = selecting ? (
    <View
      style={[styles.words, { columnGap: wordGap(fontSize) }]}
      accessible
      accessibilityLabel={text}
      {...(lang === undefined ? null : { lang })}>
      {words.map((word) => (
        <Text
          key={word.start}
          selectable={false}
          style={[
            textStyle,
            styles.word,
            (shown && overlaps(word, shown)) || highlights.some((range) => overlaps(word, range))
              ? { backgroundColor: marker }
              : null,
          ]}
          onLayout={(event) => {
            const { x, y, width, height } = event.nativeEvent.layout;
            held.current.boxes.set(word.start, { x, y, width, height });
            resolve();
          }}>
          {word.text}
        </Text>
      ))}
    </View>
  ) : (
    <Text
      selectable={false}
      style={textStyle}
      testID={testID}
      accessibilityActions={canHighlight ? [{ name: 'mark', label: actionLabel }] : undefined}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'mark') mark();
      }}>
      {highlights.length === 0
        ? text
        : highlightParts(text, highlights).map((part) =>
            part.marked ? (
              <Text key={part.start} style={{ backgroundColor: marker }}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
    </Text>
  );

  return (
    <SelectionArea
      enabled={canHighlight && words.length > 0}
      holdMs={360}
      handlers={handlers}
      onLayout={layout}
      style={targetColor ? { backgroundColor: targetColor } : null}>
      {body}
    </SelectionArea>
  );
}

const styles = StyleSheet.create({
  words: { flexDirection: 'row', flexWrap: 'wrap' },
  word: { maxWidth: '100%' },
});
