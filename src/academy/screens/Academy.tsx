import { Text } from 'react-native';

import { academyCopy } from '@/academy/copy';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function Academy() {
  const { language } = useLanguage();
  const copy = academyCopy[language];
  return (
    <Page testID="academy">
      <Heading title={copy.title} />
      <Text style={styles.body}>{copy.name}</Text>
    </Page>
  );
}
