import { useRouter } from 'expo-router';
import { Text } from 'react-native';

import { notFoundCopy } from '@/shell/copy';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/** An address that no route file holds, shown in the first tab so that the tab bar stays. */
export function NotFound() {
  const { language } = useLanguage();
  const router = useRouter();
  const copy = notFoundCopy[language];
  return (
    <Page testID="not-found">
      <Heading title={copy.title} />
      <Text style={styles.body}>{copy.body}</Text>
      <Button label={copy.today} onPress={() => router.replace('/')} testID="not-found-today" />
    </Page>
  );
}
