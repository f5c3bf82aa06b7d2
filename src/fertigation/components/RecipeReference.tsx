import { Pressable, Text, View } from 'react-native';

import { conductivityLabels, solutionCopy, sourceAlert } from '@/fertigation/copy';
import type { BerryRecipe, FeedValue } from '@/fertigation/model/recipes';
import { alerts } from '@/platform/alerts';
import { urlOpener } from '@/platform/url';
import { externalLink } from '@/shell/kit/accessibility';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function RecipeReference({ template }: { template: BerryRecipe }) {
  const { language, formatNumber } = useLanguage();
  const copy = solutionCopy[language];
  const feed = (value: FeedValue) =>
    typeof value === 'number' ? formatNumber(value) : `${formatNumber(value[0])}–${formatNumber(value[1])}`;
  const parts = [`pH ${feed(template.ph)}`];
  if (template.ec !== undefined) parts.push(`EC ${feed(template.ec)} ${conductivityLabels.mScm[language]}`);
  const open = () => {
    urlOpener.openUrl(template.source.url).catch(() => alerts.show(sourceAlert[language]));
  };
  return (
    <View style={styles.card} testID="solution.reference">
      <Text style={styles.label}>{template.title[language]}</Text>
      <Text style={styles.small}>{template.context[language]}</Text>
      <Text style={styles.small}>{`${copy.feedReference} · ${parts.join(' · ')}`}</Text>
      <Pressable
        {...externalLink(template.source.url, open)}
        style={({ pressed }) => pressed && styles.dimmed}
        testID="solution.reference.source">
        <Text
          style={[
            styles.small,
            { color: color.accent, textDecorationLine: 'underline' },
          ]}>{`${copy.recipeSource} · ${template.source.name}`}</Text>
      </Pressable>
    </View>
  );
}
