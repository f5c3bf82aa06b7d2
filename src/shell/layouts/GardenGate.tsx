import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { GardenGateProps } from '@/garden/state/GardenProvider';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/** What the garden holder shows instead of the screens while the garden is read, or when it cannot be. */
export function GardenGate({ failed }: GardenGateProps) {
  const { t } = useLanguage();
  if (!failed) {
    return (
      <View style={styles.gate} testID="garden-loading">
        <ActivityIndicator color={color.accent} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.gate} testID="garden-read-error">
      <Text style={[kit.body, styles.message]} accessibilityRole="alert">
        {t.readError}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.page, padding: 24 },
  message: { textAlign: 'center', maxWidth: 420 },
});
