import { useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { fertigationGuides, type GuideTopic } from '@/fertigation/guides';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

// TEMPORARY: a guide sheet of its own until the app's help sheet lands; it then opens that sheet.
const helpTitles = { ru: 'Помощь', en: 'Help' };
const closeHelp = { ru: 'Закрыть помощь', en: 'Close help' };

/** A calculator heading with a help button that opens the topic's guide. */
export function FertigationHeading({ title, subtitle, topic }: { title: string; subtitle?: string; topic: GuideTopic }) {
  const { language } = useLanguage();
  const [open, setOpen] = useState(false);
  const guide = fertigationGuides[language][topic];
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]}>
      <View style={{ flex: 1 }}>
        <Heading title={title} subtitle={subtitle} />
      </View>
      <Button label={helpTitles[language]} icon="help-circle-outline" iconOnly secondary onPress={() => setOpen(true)} testID="fertigation.help" />
      {open ? (
        <Modal transparent animationType="slide" onRequestClose={() => setOpen(false)}>
          <Pressable style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' }} onPress={() => setOpen(false)} />
          <View style={{ maxHeight: '80%', backgroundColor: color.page, padding: 18, gap: 12 }}>
            <View style={styles.sectionBar}>
              <Text style={styles.h2} accessibilityRole="header">
                {guide.title}
              </Text>
              <Button label={closeHelp[language]} icon="close" iconOnly secondary onPress={() => setOpen(false)} testID="help.close" />
            </View>
            <ScrollView>
              <Text style={styles.body}>{guide.body}</Text>
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}
