import { ActivityIndicator, Text, View } from 'react-native';

import type { GardenGateProps, GardenNoticeProps } from '@/garden/state/GardenProvider';
import { reloadApp } from '@/platform/appReload';
import { Button } from '@/shell/kit/Button';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/** What keeps this tab from the garden (another tab, or a browser that cannot guard it), with the one way on. */
function HoldMessage({ hold }: GardenNoticeProps) {
  const { t } = useLanguage();
  const message = { superseded: t.updatedElsewhere, blocked: t.otherTabsOpen, unguarded: t.locksUnavailable }[hold];
  return (
    <>
      <Text style={[kit.body, kit.gateMessage]} accessibilityRole="alert" testID={`garden-${hold}`}>
        {message}
      </Text>
      {hold === 'superseded' ? <Button label={t.reload} onPress={reloadApp} testID="garden-reload" /> : null}
    </>
  );
}

/** What the garden holder shows instead of the screens while the garden is read, or when it cannot be. */
export function GardenGate({ failed, unavailable = false, hold }: GardenGateProps) {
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
    <View style={kit.gate} testID={unavailable ? 'garden-unavailable' : 'garden-read-error'}>
      <Text style={[kit.body, kit.gateMessage]} accessibilityRole="alert">
        {unavailable ? t.storageUnavailable : t.readError}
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
