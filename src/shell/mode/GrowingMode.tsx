import { Redirect } from 'expo-router';

import { gardenCopy } from '@/garden/copy';
import type { Mode } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { ModeChoices } from './ModeChoices';
import { withActiveMode } from './modeUpdate';

export function GrowingMode() {
  const { t, language } = useLanguage();
  const { garden, save, saving, error } = useGarden();
  const close = useFormClose('/settings');
  if (garden.activeMode === null) return <Redirect href="/" />;
  // A failed save shows its error below and stays open.
  const choose = async (mode: Mode) => {
    if (await save(withActiveMode(mode))) close();
  };

  return (
    <InternalPage fallback="/settings" form backDisabled={saving} testID="growing-mode">
      <Heading title={gardenCopy[language].mode} />
      <ModeChoices selected={garden.activeMode} disabled={saving} onChoose={(mode) => void choose(mode)} />
      {error ? <ErrorText>{t.saveError}</ErrorText> : null}
    </InternalPage>
  );
}
