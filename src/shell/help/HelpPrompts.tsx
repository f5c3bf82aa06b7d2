import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/kit/Button';
import { color, controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { newsCopy, newsItems } from './news';

export function HelpTip({ onClose }: { onClose: () => void }) {
  const { language } = useLanguage();
  const copy = newsCopy[language];
  return (
    <View style={[styles.row, local.tip]} testID="help.tip">
      <Text style={[styles.small, { flex: 1 }]}>{copy.hint}</Text>
      <Button label={copy.hideHint} icon="close-outline" iconOnly secondary onPress={onClose} testID="help.tip.close" />
    </View>
  );
}

export function ReleaseAnnouncement({ onOpenHelp, onClose }: { onOpenHelp: () => void; onClose: () => void }) {
  const { language } = useLanguage();
  const copy = newsCopy[language];
  const title = newsItems[0][language].title;
  return (
    <View style={[styles.card, styles.row]} testID="help.news-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${copy.openHelp}. ${title}`}
        onPress={onOpenHelp}
        style={({ pressed }) => [{ flex: 1, gap: 2 }, pressed && styles.dimmed]}
        testID="help.news-card.open">
        <Text style={styles.small}>{copy.title}</Text>
        <Text style={styles.label}>{title}</Text>
        <Text style={[styles.small, { color: controlTone.action.ink }]}>{copy.openHelp}</Text>
      </Pressable>
      <Button
        label={copy.hideNews}
        icon="close-outline"
        iconOnly
        secondary
        onPress={onClose}
        testID="help.news-card.close"
      />
    </View>
  );
}

const local = StyleSheet.create({
  tip: { backgroundColor: color.pale, borderRadius: 12, paddingLeft: 14, paddingVertical: 4, paddingRight: 4 },
});
