import { useEffect } from 'react';

import { firstScreen } from '@/platform/firstScreen';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { shellKeys } from '@/shell/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

import { androidPilotBuild, androidPilotStartupCheck, offerAndroidPilotUpdate } from './androidPilot';
import { androidPilotCopy } from './copy';

const startupCheck = async () => {
  await firstScreen.whenShown();
  return androidPilotStartupCheck(androidPilotBuild!);
};

/** Offers a newer test build once the app's first screen is up; shows nothing itself. */
export function AndroidPilotStartupUpdate() {
  const { language } = useLanguage();
  const { answer } = useServiceRead(androidPilotBuild === undefined ? undefined : shellKeys.startupUpdate, {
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
