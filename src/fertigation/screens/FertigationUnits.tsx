import { Redirect } from 'expo-router';

import { UnitConverter } from '@/fertigation/components/UnitConverter';
import { solutionCopy } from '@/fertigation/copy';
import { useActiveMode } from '@/garden/state/GardenProvider';
import { FertigationHeading } from '@/shell/help/FertigationHeading';
import { InternalPage } from '@/shell/kit/Page';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function FertigationUnits() {
  const { language } = useLanguage();
  const activeMode = useActiveMode();
  if (activeMode !== 'farm') return <Redirect href="/settings" />;
  return (
    <InternalPage fallback="/farm-tools" form testID="fertigation-units">
      <FertigationHeading title={solutionCopy[language].converter} topic="units" />
      <UnitConverter />
    </InternalPage>
  );
}
