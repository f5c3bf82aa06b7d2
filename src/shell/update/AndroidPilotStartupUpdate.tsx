import { useEffect } from 'react';

import { useLanguage } from '@/shell/language/LanguageProvider';

import { androidPilotBuild, androidPilotStartupCheck, offerAndroidPilotUpdate } from './androidPilot';
import { androidPilotCopy } from './copy';

/** Offers a newer test build once the app has started; shows nothing itself. */
export function AndroidPilotStartupUpdate() {
  const { language } = useLanguage();
  useEffect(() => {
    if (androidPilotBuild === undefined) return;
    let live = true;
    void androidPilotStartupCheck(androidPilotBuild).then((release) => {
      if (live && release) offerAndroidPilotUpdate(release, language, androidPilotCopy[language].later, 'startup');
    });
    return () => {
      live = false;
    };
  }, [language]);
  return null;
}
