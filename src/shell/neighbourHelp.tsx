// TEMPORARY: stands in for the help sheet until its owner lands (see neighbours.ts).
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

const closeLabel = { ru: 'Закрыть помощь', en: 'Close help' } as const;
export const helpTitles = { ru: 'Помощь', en: 'Help' } as const;

export function HelpSheet({ onClose }: { onClose: () => void }) {
  const { language } = useLanguage();
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <Pressable style={local.backdrop} onPress={onClose} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="help.backdrop" />
      <View style={local.sheet} accessibilityViewIsModal testID="help.sheet">
        <Text style={[styles.h2, { flex: 1 }]} accessibilityRole="header">
          {helpTitles[language]}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel[language]} onPress={onClose} testID="help.close">
          <Glyph name="close-outline" size={28} color={color.ink} />
        </Pressable>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', bottom: 0, width: '100%', flexDirection: 'row', padding: 22, backgroundColor: color.page },
});
