import { useEffect } from 'react';

import { useLanguage } from '@/shell/language/LanguageProvider';
import { useFirstScreenShown } from '@/shell/state/useFirstScreenShown';
import { useKeyedLoad } from '@/shell/state/useKeyedLoad';

import { androidPilotBuild, androidPilotStartupCheck, offerAndroidPilotUpdate } from './androidPilot';
import { androidPilotCopy } from './copy';

const startupCheck = () => androidPilotStartupCheck(androidPilotBuild!);

/** Offers a newer test build once the app's first screen is up; shows nothing itself. */
export function AndroidPilotStartupUpdate() {
  const { language } = useLanguage();
  const shown = useFirstScreenShown();
  const { answer } = useKeyedLoad(androidPilotBuild === undefined || !shown ? undefined : 'startup', {
    load: startupCheck,
    where: 'update check',
    onFocus: false,
  });
  const release = answer?.value;
  useEffect(() => {
    if (release) offerAndroidPilotUpdate(release, language, androidPilotCopy[language].later, 'startup');
  }, [release, language]);
  return null;
}
