import { Redirect } from 'expo-router';
import { Text, View } from 'react-native';

import { useGarden } from '@/garden/state/GardenProvider';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { stockCopy } from '@/stock/copy';

export function StockTab() {
  const { language } = useLanguage();
  const { garden } = useGarden();
  if (garden.activeMode === null) return <Redirect href="/" />;
  const items = garden.stock.filter((item) => item.mode === garden.activeMode);
  return (
    <Page testID="stock" form>
      <Heading title={stockCopy[language].title} />
      {/* Quantities wait for the inventory's own unit texts. */}
      <View style={{ gap: 8 }}>
        {items.map((item) => (
          <Text key={item.id} style={styles.label}>
            {item.name}
          </Text>
        ))}
      </View>
    </Page>
  );
}
