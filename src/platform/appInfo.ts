import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { ApplicationInfo } from './types';

const config = Constants.expoConfig;
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

// On the web expo-application knows no installed app, so the native fields stay null there.
export const appInfo = {
  applicationId: text(Application.applicationId),
  nativeVersion: text(Application.nativeApplicationVersion),
  nativeBuild: text(Application.nativeBuildVersion),
  configVersion: text(config?.version),
  androidVersionCode: typeof config?.android?.versionCode === 'number' ? config.android.versionCode : null,
  inGenericClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
} satisfies ApplicationInfo;
