import { ActivityIndicator, Text, View } from 'react-native';

import type { GardenGateProps, GardenHold, GardenNoticeProps } from '@/garden/state/GardenProvider';
import { reloadApp } from '@/platform/appReload';
import { Button } from '@/shell/kit/Button';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/** What another tab does to this one, said with the one way on: wait for them, or reload. */
function HoldMessage({ hold }: { hold: GardenHold }) {
  const { t } = useLanguage();
  return (
    <>
      <Text style={[kit.body, kit.gateMessage]} accessibilityRole="alert" testID={`garden-${hold}`}>
        {hold === 'superseded' ? t.updatedElsewhere : t.otherTabsOpen}
      </Text>
      {hold === 'superseded' ? <Button label={t.reload} onPress={reloadApp} testID="garden-reload" /> : null}
    </>
  );
}

/** What the garden holder shows instead of the screens while the garden is read, or when it cannot be. */
export function GardenGate({ failed, hold }: GardenGateProps) {
  const { t } = useLanguage();
  if (hold !== undefined) {
    return (
      <View style={kit.gate}>
        {hold === 'blocked' ? <ActivityIndicator color={color.accent} size="large" /> : null}
        <HoldMessage hold={hold} />
      </View>
    );
  }
  if (!failed) {
    return (
      <View style={kit.gate} testID="garden-loading">
        <ActivityIndicator color={color.accent} size="large" />
      </View>
    );
  }
  return (
    <View style={kit.gate} testID="garden-read-error">
      <Text style={[kit.body, kit.gateMessage]} accessibilityRole="alert">
        {t.readError}
      </Text>
    </View>
  );
}

/** Shown above the screens once this tab can save nothing more. */
export function GardenNotice({ hold }: GardenNoticeProps) {
  return (
    <View style={kit.notice}>
      <HoldMessage hold={hold} />
    </View>
  );
}
