import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReaderPalette } from '@/academy/model/academy';
import type { LayoutTable } from '@/academy/model/layout';
import { tableSizing } from '@/academy/model/reader';

export interface ReaderTableProps {
  table: LayoutTable;
  palette: ReaderPalette;
  fontSize: number;
  scrollHint: string;
  markedRows: readonly boolean[];
  onCellPress?: () => void;
}

/** A table whose first column stays put while the others scroll sideways. */
export function ReaderTable({ table, palette, fontSize, scrollHint, markedRows, onCellPress }: ReaderTableProps) {
  const [width, setWidth] = useState(0);
  // The offset reaches the first column on the native side, frame by frame.
  const [offset] = useState(() => new Animated.Value(0));
  const size = tableSizing(fontSize, width, table.columns.length);
  const rows = [table.columns, ...table.rows];
  const background = (index: number) =>
    markedRows[index]
      ? palette.marker
      : index === 0
        ? palette.tableHeader
        : index % 2 === 0
          ? palette.tableStripe
          : palette.page;
  const label = (row: number, column: number, cell: string) =>
    row === 0 || column === 0 ? cell : `${rows[row][0] ?? ''}, ${table.columns[column] ?? ''}: ${cell}`;
  const textStyle = {
    color: palette.text,
    fontSize: size.fontSize,
    lineHeight: size.lineHeight,
    fontVariant: ['tabular-nums' as const],
  };
  return (
    <View style={styles.wrap}>
      {size.scrolls ? <Text style={[styles.hint, { color: palette.muted }]}>{scrollHint}</Text> : null}
      <View
        style={[styles.frame, { borderColor: palette.line }]}
        onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}>
        <Animated.ScrollView
          horizontal
          scrollEnabled={size.scrolls}
          showsHorizontalScrollIndicator={size.scrolls}
          bounces={false}
          overScrollMode="never"
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver: true })}
          testID="reader.table">
          <View>
            {rows.map((row, r) => (
              <View
                key={r}
                style={[
                  styles.row,
                  { backgroundColor: background(r), borderColor: palette.line },
                  r < rows.length - 1 && styles.rule,
                ]}>
                {row.map((cell, c) => {
                  const first = c === 0;
                  const cellView = (
                    <Pressable
                      accessibilityRole={onCellPress ? 'button' : r === 0 ? 'header' : undefined}
                      accessibilityLabel={label(r, c, cell)}
                      onPress={onCellPress}
                      disabled={!onCellPress}
                      style={[
                        styles.cell,
                        { width: first ? size.firstWidth : size.otherWidth, borderColor: palette.line },
                        c < row.length - 1 && styles.cellRule,
                        first && { backgroundColor: background(r) },
                      ]}>
                      <Text style={[textStyle, (r === 0 || first) && styles.strong]}>{cell}</Text>
                    </Pressable>
                  );
                  return first ? (
                    <Animated.View
                      key={c}
                      style={[styles.sticky, size.scrolls ? { transform: [{ translateX: offset }] } : null]}>
                      {cellView}
                    </Animated.View>
                  ) : (
                    <View key={c}>{cellView}</View>
                  );
                })}
              </View>
            ))}
          </View>
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  hint: { fontSize: 13 },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { minHeight: 42, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center', height: '100%' },
  cellRule: { borderRightWidth: StyleSheet.hairlineWidth },
  sticky: { zIndex: 1 },
  strong: { fontWeight: '600' },
});
