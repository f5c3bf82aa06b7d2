import { isMap } from '@/garden/model/checks';

// Test builds take their updates from a channel of the service: a release document names the
// newest package file, which the system downloads and installs.

export interface AndroidPilotChannel {
  directory: string;
  applicationId: string;
  packageFile: string;
}

export const androidPilotChannels = Object.freeze({
  regular: Object.freeze({
    directory: 'android',
    applicationId: 'app.velmarinta.garden',
    packageFile: 'Verdalune.apk',
  }),
  demo: Object.freeze({
    directory: 'android-demo',
    applicationId: 'app.velmarinta.garden.demo',
    packageFile: 'Verdalune-Demo.apk',
  }),
} satisfies Record<'regular' | 'demo', AndroidPilotChannel>);

export interface AndroidPilotRelease {
  version: string;
  build: number;
  url: string;
}

/** The service address of a channel: releases and "latest.json" lie below it. */
export function androidPilotChannelAddress(origin: string, channel: AndroidPilotChannel): string {
  return `${origin}/mobile-pilot/${channel.directory}`;
}

/** The installed build number when the installed app is the channel's test build; else undefined. */
export function androidPilotBuildOf(
  applicationId: string | null,
  nativeBuild: string | null,
  channel: AndroidPilotChannel,
): number | undefined {
  if (applicationId !== channel.applicationId || nativeBuild === null) return undefined;
  const build = Number(nativeBuild);
  return Number.isInteger(build) && build >= 1 && build <= Number.MAX_SAFE_INTEGER ? build : undefined;
}

const versionPattern = /^\d{1,8}\.\d{1,8}\.\d{1,8}$/;
const sha256Pattern = /^[0-9a-f]{64}$/;
const maxReleaseBuild = 2_100_000_000;

/** The release that a parsed "latest.json" of the channel describes; fails on any other value. */
export function readAndroidPilotRelease(
  value: unknown,
  channel: AndroidPilotChannel,
  channelAddress: string,
): AndroidPilotRelease {
  if (
    !isMap(value) ||
    value.schemaVersion !== 1 ||
    value.package !== channel.applicationId ||
    typeof value.version !== 'string' ||
    !versionPattern.test(value.version) ||
    typeof value.build !== 'number' ||
    !Number.isInteger(value.build) ||
    value.build < 1 ||
    value.build > maxReleaseBuild ||
    typeof value.sha256 !== 'string' ||
    !sha256Pattern.test(value.sha256)
  ) {
    throw new Error('Invalid Android update');
  }
  const { version, build } = value;
  return { version, build, url: `${channelAddress}/releases/${version}-${build}/${channel.packageFile}` };
}
