/*
 * Keeps the app's build facts in one shared mutable object: `set` patches chosen fields in place
 * and `reset` copies the regular build back, so importers holding the object see each change.
 */
import type { ApplicationInfo } from './types';

// A regular release build of the app, as app.config.ts describes it.
const regularBuild: ApplicationInfo = {
  applicationId: 'app.velmarinta.garden',
  nativeVersion: '1.0.0',
  nativeBuild: '1',
  configVersion: '1.0.0',
  androidVersionCode: 1,
  inGenericClient: false,
  platform: 'android',
  build: '1.0.0 (1)',
};

export const appInfo: { -readonly [K in keyof ApplicationInfo]: ApplicationInfo[K] } = {
  ...regularBuild,
} satisfies ApplicationInfo;

export const memoryAppInfo = {
  set(changes: Partial<ApplicationInfo>) {
    Object.assign(appInfo, changes);
  },
  reset() {
    Object.assign(appInfo, regularBuild);
  },
};
