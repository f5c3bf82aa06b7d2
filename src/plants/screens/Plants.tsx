import { Redirect } from 'expo-router';
import { Text, View } from 'react-native';

import { plantsInMode } from '@/garden/model/selectors';
import { useGarden } from '@/garden/state/GardenProvider';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';

export function Plants() {
  const { t } = useLanguage();
  const { garden } = useGarden();
  const { plantChoice } = usePlantLabels();
  if (garden.activeMode === null) return <Redirect href="/" />;
  const plants = plantsInMode(garden);
  return (
    <Page testID="plants">
      <Heading title={t.plantsTitle} />
      {plants.length === 0 ? (
        <Text style={styles.body}>{t.noPlants}</Text>
      ) : (
        <View style={{ gap: 8 }}>
          {plants.map((plant) => (
            <Text key={plant.id} style={styles.label}>
              {plantChoice(plant)}
            </Text>
          ))}
        </View>
      )}
    </Page>
  );
}
