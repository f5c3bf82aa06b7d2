import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { logger } from '@/platform/logger';
import { screenFaultCopy } from '@/shell/copy';
import { Button } from '@/shell/kit/Button';
import { styles as kit } from '@/shell/kit/styles';
import { deviceLocales } from '@/shell/language/LanguageProvider';
import { chooseLanguage } from '@/shell/language/languages';

/**
 * What stands in for the whole app when the frame itself (the holders, the tab layout) throws while
 * it renders. The language holder is gone with it, so the device's language is spoken.
 */
export function AppFault({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  useEffect(() => logger.error('app frame', error), [error]);
  const copy = screenFaultCopy[chooseLanguage('system', deviceLocales())];
  return (
    <View style={kit.gate} testID="app-fault">
      <Text style={kit.h1} accessibilityRole="header">
        {copy.title}
      </Text>
      <Text style={[kit.body, kit.gateMessage]} accessibilityRole="alert">
        {copy.retryOnly}
      </Text>
      <Button label={copy.retry} icon="refresh" onPress={() => void retry()} testID="app-fault-retry" />
    </View>
  );
}
