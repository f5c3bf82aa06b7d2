import { demoBuild } from '@/garden/model/build';
import { alerts } from '@/platform/alerts';
import { appInfo } from '@/platform/appInfo';
import { boundedText, type BoundedFaults } from '@/platform/boundedText';
import { http } from '@/platform/http';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import type { Language } from '@/shell/language/languages';
import { mobileOrigin } from '@/shell/settings';

import { androidPilotCopy } from './copy';
import {
  androidPilotBuildOf,
  androidPilotChannelAddress,
  androidPilotChannels,
  readAndroidPilotRelease,
  type AndroidPilotRelease,
} from './model/androidPilot';

export type { AndroidPilotRelease } from './model/androidPilot';

const channel = demoBuild ? androidPilotChannels.demo : androidPilotChannels.regular;

/** The installed app is this build's test build. */
export const androidPilotUpdatesEnabled: boolean = appInfo.applicationId === channel.applicationId;
/** The installed build number of a test build; without it there is no update check at all. */
export const androidPilotBuild: number | undefined = androidPilotBuildOf(
  appInfo.applicationId,
  appInfo.nativeBuild,
  channel,
);

export const androidPilotTimeoutMs = 10_000;
const releaseLimit = 4096;
const releaseFaults: BoundedFaults = { refused: 'Android update unavailable', tooLarge: 'Android update unavailable' };

/**
 * A release newer than `installed` from the channel's "latest.json", or null. Fails on a time-out,
 * a network error, a redirect, an error status, a body over 4096 characters or a rejected document.
 */
export async function checkAndroidPilotUpdate(
  installed: number,
  timeoutMs = androidPilotTimeoutMs,
): Promise<AndroidPilotRelease | null> {
  const address = androidPilotChannelAddress(mobileOrigin, channel);
  // A redirect could hand the app a document and a download address from anywhere: refused.
  const response = await http.request(`${address}/latest.json`, {
    timeoutMs,
    allowRedirects: false,
  });
  const text = await boundedText(response, releaseLimit, releaseFaults);
  const release = readAndroidPilotRelease(JSON.parse(text), channel, address);
  return release.build > installed ? release : null;
}

// One offer at a time, and at start-up never a build offered before in this process.
const offers = { open: false, highest: 0 };
let startupCheck: Promise<AndroidPilotRelease | null> | undefined;

/** The start-up request, made at most once per process; every failure counts as no release. */
export function androidPilotStartupCheck(installed: number): Promise<AndroidPilotRelease | null> {
  startupCheck ??= checkAndroidPilotUpdate(installed).catch((error: unknown) => {
    logger.warn('update check', error);
    return null;
  });
  return startupCheck;
}

export function offerAndroidPilotUpdate(
  release: AndroidPilotRelease,
  language: Language,
  dismissLabel: string,
  source: 'startup' | 'settings',
): void {
  if (offers.open || (source === 'startup' && offers.highest >= release.build)) return;
  offers.open = true;
  offers.highest = Math.max(offers.highest, release.build);
  const copy = androidPilotCopy[language];
  const close = () => {
    offers.open = false;
  };
  const download = () => {
    close();
    urlOpener.openUrl(release.url).catch((error: unknown) => {
      logger.warn('update download link', error);
      alerts.show(copy.downloadFailed);
    });
  };
  alerts.show(
    copy.available(release.version),
    [
      { text: dismissLabel, style: 'cancel', onPress: close },
      { text: copy.download, onPress: download },
    ],
    close,
  );
}

/** For tests: a fresh process's offer state. */
export function resetAndroidPilotOffers(): void {
  offers.open = false;
  offers.highest = 0;
  startupCheck = undefined;
}
