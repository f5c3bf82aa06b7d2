// The version texts of the settings heading and of feedback, from what the platform tells of the
// installed app (passed in, so the rules stay plain functions).

export interface VersionInfo {
  nativeVersion: string | null;
  nativeBuild: string | null;
  configVersion: string | null;
  androidVersionCode: number | null;
  /** Inside a generic client app the native values are the client's, not this app's. */
  inGenericClient: boolean;
}

export interface VersionLabels {
  demo: string;
  version: string;
}

/** "Version 0.3.58 (123)", led by the demo label in the demo build; undefined without a version. */
export function settingsVersionLine(info: VersionInfo, demo: boolean, labels: VersionLabels): string | undefined {
  const own = !info.inGenericClient;
  const version = (own ? info.nativeVersion : null) ?? info.configVersion;
  if (!version) return undefined;
  const build = own ? info.nativeBuild : null;
  const parts = [demo ? labels.demo : '', `${labels.version} ${version}${build ? ` (${build})` : ''}`];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The build configuration's version with its Android version code: "0.3.58 (123)". */
export function feedbackVersionText(info: Pick<VersionInfo, 'configVersion' | 'androidVersionCode'>): string {
  const version = info.configVersion || '0';
  return info.androidVersionCode === null ? version : `${version} (${info.androidVersionCode})`;
}
