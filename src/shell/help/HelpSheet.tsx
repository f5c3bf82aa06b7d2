import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveMode } from '@/garden/state/GardenProvider';
import { disclosureAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Backdrop, dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { Glyph } from '@/shell/kit/Glyph';
import { color, type GlyphName } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { fertigationGuides, type GuideTopic } from './guides';
import { newsCopy } from './news';
import { ReleaseHistory } from './ReleaseHistory';
import { helpSheetCopy, helpTitles, helpTopics } from './topics';

function Row({ id, title, expanded, onPress }: { id: string; title: string; expanded: boolean; onPress: () => void }) {
  return (
    <Pressable
      {...disclosureAccessibility(expanded)}
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [local.row, pressed && styles.dimmed]}
      testID={`help.row.${id}`}>
      <Text style={[styles.label, { flex: 1 }]}>{title}</Text>
      <Glyph name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={color.quiet} />
    </Pressable>
  );
}

/** The help: release news and how-to topics, or one calculator guide when a topic is given. */
export function HelpSheet({ onClose, topic }: { onClose: () => void; topic?: GuideTopic }) {
  const { language } = useLanguage();
  const mode = useActiveMode();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [expanded, setExpanded] = useState<string | undefined>(undefined);
  const copy = helpSheetCopy[language];
  const guide = topic === undefined ? undefined : fertigationGuides[language][topic];
  const toggle = (id: string) => setExpanded((open) => (open === id ? undefined : id));
  const farm = mode === 'farm';
  const action: { label: string; glyph: GlyphName; target: Href } = farm
    ? { label: copy.openCalculator, glyph: 'calculator-outline', target: '/nutrient-solution' }
    : { label: copy.chooseFarm, glyph: 'flower-outline', target: '/growing-mode' };
  const title = guide?.title ?? helpTitles[language];
  const dialog = dialogProps(title);
  const animation = useModalAnimation('slide');

  return (
    <Modal {...dialog.modal} transparent animationType={animation} visible onRequestClose={onClose}>
      <Backdrop style={local.backdrop} onPress={onClose} testID="help.backdrop" />
      <View
        style={[
          local.sheet,
          {
            maxHeight: height * 0.83,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
          },
        ]}
        {...dialog.frame}
        testID="help.sheet">
        <View style={local.header}>
          <Text style={[styles.h2, { flex: 1 }]} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={copy.close}
            onPress={onClose}
            style={local.close}
            testID="help.close">
            <Glyph name="close-outline" size={28} color={color.ink} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={local.list}>
          {guide !== undefined ? (
            <Text style={styles.body}>{guide.body}</Text>
          ) : (
            <>
              <Row
                id="news"
                title={newsCopy[language].title}
                expanded={expanded === 'news'}
                onPress={() => toggle('news')}
              />
              {expanded === 'news' ? <ReleaseHistory /> : null}
              {helpTopics[language].map((item) => (
                <View key={item.id}>
                  <Row
                    id={item.id}
                    title={item.title}
                    expanded={expanded === item.id}
                    onPress={() => toggle(item.id)}
                  />
                  {expanded === item.id ? (
                    <View style={local.body} testID={`help.body.${item.id}`}>
                      <Text style={styles.body}>{item.body}</Text>
                      {item.id === 'solution' ? (
                        <Button
                          label={action.label}
                          icon={action.glyph}
                          secondary
                          onPress={() => {
                            onClose();
                            router.push(action.target);
                          }}
                          testID="help.solution-action"
                        />
                      ) : null}
                    </View>
                  ) : null}
                </View>
              ))}
            </>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    backgroundColor: color.page,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 22, paddingRight: 8, paddingTop: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 22, paddingBottom: 24 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.line,
  },
  body: { gap: 12, paddingBottom: 14 },
});
