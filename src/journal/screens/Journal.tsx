import { Redirect } from 'expo-router';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { dateFromKey } from '@/garden/model/days';
import { journalEntries, plantsInMode } from '@/garden/model/selectors';
import { useGarden } from '@/garden/state/GardenProvider';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

const shownEntries = 50;

export function Journal() {
  const { t, formatDate, plantTitle } = useLanguage();
  const { garden } = useGarden();
  const plants = useMemo(() => new Map(plantsInMode(garden).map((plant) => [plant.id, plant])), [garden]);
  const entries = useMemo(() => journalEntries(garden, new Set(plants.keys())).slice(0, shownEntries), [garden, plants]);
  if (garden.activeMode === null) return <Redirect href="/" />;
  return (
    <Page testID="journal">
      <Heading title={t.journal} />
      {entries.length === 0 ? (
        <Text style={styles.body}>{t.noEntries}</Text>
      ) : (
        <View style={{ gap: 12 }}>
          {entries.map((entry) => {
            const plant = plants.get(entry.plantId);
            return (
              <View key={entry.id} style={styles.card}>
                <Text style={styles.small}>
                  {formatDate(dateFromKey(entry.occurredOn))} · {t.kinds[entry.kind]}
                </Text>
                <Text style={styles.label}>{plant ? plantTitle(plant) : t.unknownPlant}</Text>
                {entry.text ? <Text style={styles.body}>{entry.text}</Text> : null}
              </View>
            );
          })}
        </View>
      )}
    </Page>
  );
}
