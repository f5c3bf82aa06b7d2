import { Text, View } from 'react-native';

import { updateNoticeCopy } from '@/shell/copy';
import { Button } from '@/shell/kit/Button';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { reloadForUpdate, useUpdateWaiting } from './webUpdate';

/** Above the screens while a new build waits for a form to be saved or closed. */
export function UpdateNotice() {
  const { t, language } = useLanguage();
  const waiting = useUpdateWaiting();
  if (!waiting) return null;
  return (
    <View style={kit.notice} testID="update-notice">
      <Text style={[kit.body, kit.gateMessage]} accessibilityRole="alert">
        {updateNoticeCopy[language].waiting}
      </Text>
      <Button label={t.reload} onPress={reloadForUpdate} testID="update-reload" />
    </View>
  );
}
