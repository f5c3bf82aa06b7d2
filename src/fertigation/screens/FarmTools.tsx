import { Redirect, useRouter } from 'expo-router';

import { solutionCopy } from '@/fertigation/copy';
import { useActiveMode } from '@/garden/state/GardenProvider';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function FarmTools() {
  const { language } = useLanguage();
  const activeMode = useActiveMode();
  const router = useRouter();
  if (activeMode !== 'farm') return <Redirect href="/settings" />;
  const copy = solutionCopy[language];
  return (
    <InternalPage fallback="/settings" testID="farm-tools">
      <Heading title={copy.tools} />
      <Button
        label={copy.title}
        icon="calculator-outline"
        onPress={() => router.push('/nutrient-solution')}
        testID="farm-tools.calculator"
      />
      <Button
        label={copy.converter}
        secondary
        icon="swap-horizontal"
        onPress={() => router.push('/fertigation-units')}
        testID="farm-tools.converter"
      />
    </InternalPage>
  );
}
