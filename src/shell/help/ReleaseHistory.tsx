import { Text, View } from 'react-native';

import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { newsItems } from './news';

export function ReleaseHistory() {
  const { language } = useLanguage();
  return (
    <View style={{ gap: 12, paddingBottom: 14 }} testID="help.news">
      {newsItems.map((item) => (
        <View key={item.id} style={{ gap: 4 }}>
          <Text style={styles.label} accessibilityRole="header" aria-level={3}>
            {item[language].title}
          </Text>
          <Text style={styles.body}>{item[language].body}</Text>
        </View>
      ))}
    </View>
  );
}
