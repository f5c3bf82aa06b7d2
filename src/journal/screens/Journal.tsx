import { Redirect } from 'expo-router';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { journalEntries, plantsInMode } from '@/garden/model/selectors';
import { useGarden } from '@/garden/state/GardenProvider';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { EntryCard } from '../components/EntryCard';

const shownEntries = 50;

export function Journal() {
  const { t } = useLanguage();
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
            return plant === undefined ? null : <EntryCard key={entry.id} entry={entry} plant={plant} showPlant />;
          })}
        </View>
      )}
    </Page>
  );
}
