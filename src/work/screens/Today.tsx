import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { academyCopy } from '@/academy/copy';
import { gardenCopy } from '@/garden/copy';
import { useGarden } from '@/garden/state/GardenProvider';
import { appState, timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { color } from '@/shell/kit/palette';
import { Page } from '@/shell/kit/Page';
import { PlantIcon } from '@/shell/kit/PlantIcon';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { InitialModeChoices } from '@/shell/mode/ModeChoices';

/** "Now", refreshed on focus, every minute while focused and when the app returns to the front. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date(timers.now()));
  useFocusEffect(
    useCallback(() => {
      const refresh = () => setNow(new Date(timers.now()));
      refresh();
      const stopTimer = timers.every(60_000, refresh);
      const stopListening = appState.subscribe((state) => {
        if (state === 'active') refresh();
      });
      return () => {
        stopTimer();
        stopListening();
      };
    }, []),
  );
  return now;
}

function Masthead({ chooseLanguage }: { chooseLanguage: boolean }) {
  const { t, language } = useLanguage();
  const router = useRouter();
  return (
    <View style={[styles.row, { justifyContent: 'space-between' }]}>
      <View style={styles.row}>
        <PlantIcon name="leaf" tint={color.pale} />
        <View>
          <Text style={styles.h2}>{t.brand}</Text>
          <Text style={styles.small}>{academyCopy[language].name}</Text>
        </View>
      </View>
      {chooseLanguage ? (
        <Button
          label={t.language}
          caption={language.toUpperCase()}
          icon="globe-outline"
          secondary
          onPress={() => router.push('/language')}
          testID="today.language"
        />
      ) : (
        <Button label={t.settings} icon="settings-outline" iconOnly secondary onPress={() => router.push('/settings')} testID="today.settings" />
      )}
    </View>
  );
}

export function Today() {
  const { t, language, formatDate } = useLanguage();
  const { garden } = useGarden();
  const now = useNow();
  const mode = garden.activeMode;

  if (mode === null) {
    return (
      <Page testID="today">
        <Masthead chooseLanguage />
        <Heading title={gardenCopy[language].chooseMode} />
        <InitialModeChoices />
      </Page>
    );
  }

  return (
    <Page testID="today">
      <Masthead chooseLanguage={false} />
      <Heading title={t.today} subtitle={`${gardenCopy[language].modes[mode]} · ${formatDate(now, true)}`} />
    </Page>
  );
}
