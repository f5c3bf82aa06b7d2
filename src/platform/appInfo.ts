import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import type { ApplicationInfo } from './types';

const config = Constants.expoConfig;
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

// On the web the export names its bundles after their contents, so their addresses mark the build;
// a development server serves changing code under one address, so there it has no mark.
function buildMark(): string | null {
  if (__DEV__) return null;
  if (typeof document !== 'undefined') {
    const bundles = Array.from(document.scripts, (script) => script.src).filter((src) => src !== '');
    return bundles.length > 0 ? bundles.sort().join(' ') : null;
  }
  const version = text(Application.nativeApplicationVersion);
  const build = text(Application.nativeBuildVersion);
  return version !== null && build !== null ? `${version} (${build})` : null;
}

// On the web expo-application knows no installed app, so the native fields stay null there.
export const appInfo = {
  applicationId: text(Application.applicationId),
  nativeVersion: text(Application.nativeApplicationVersion),
  nativeBuild: text(Application.nativeBuildVersion),
  configVersion: text(config?.version),
  androidVersionCode: typeof config?.android?.versionCode === 'number' ? config.android.versionCode : null,
  inGenericClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  platform: Platform.OS as string,
  build: buildMark(),
} satisfies ApplicationInfo;
