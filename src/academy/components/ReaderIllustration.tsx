import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { publishingCopy } from '@/academy/copy';
import type { LayoutFigure } from '@/academy/model/layout';
import { Glyph } from '@/shell/kit/Glyph';
import type { Language } from '@/shell/language/languages';

export interface ReaderIllustrationProps {
  language: Language;
  figure: LayoutFigure;
  uri: string;
  ink: string;
  line: string;
  onOpen: () => void;
}

/** A figure's preview in the text; pressing it opens the full figure. */
export function ReaderIllustration({ language, figure, uri, ink, line, onOpen }: ReaderIllustrationProps) {
  const copy = publishingCopy[language];
  // A failed load is remembered for the view's lifetime: no retry.
  const [failed, setFailed] = useState(false);
  const isTable = figure.role === 'table';
  const caption = figure.caption !== undefined && figure.caption !== '' ? figure.caption : undefined;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption ?? (isTable ? copy.table : copy.illustration)}
        accessibilityHint={isTable ? copy.enlargeTable : copy.enlargeIllustration}
        onPress={onOpen}
        style={({ pressed }) => [styles.frame, { borderColor: line }, pressed && styles.pressed]}
        testID={`reader.figure.${figure.id}`}>
        {failed ? (
          <Text style={[styles.unavailable, { color: ink }]}>{copy.illustrationUnavailable}</Text>
        ) : (
          <Image
            source={{ uri }}
            resizeMode="contain"
            accessible={false}
            style={{ width: '100%', aspectRatio: figure.width / figure.height }}
            onError={() => setFailed(true)}
          />
        )}
        <View style={styles.badge} pointerEvents="none">
          <Glyph name="expand-outline" size={16} color="#FFFFFF" />
        </View>
      </Pressable>
      {figure.showCaption && caption !== undefined ? (
        <Text style={[styles.caption, { color: ink }]}>{caption}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6, marginVertical: 8 },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 9, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  unavailable: { minHeight: 48, padding: 14, textAlignVertical: 'center' },
  badge: { position: 'absolute', right: 8, bottom: 8, padding: 4, borderRadius: 6, backgroundColor: '#23292DB8' },
  caption: { fontSize: 14, lineHeight: 19 },
});
