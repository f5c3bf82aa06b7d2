/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const root = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'android-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PermissionEntry = { $: Record<string, string | undefined> };

const cli = (args: string[], cwd: string, env: Record<string, string> = {}) => {
  // Jest's NODE_ENV would change how the config plugins run, and the outer build settings are not the
  // ones under test.
  const inherited = Object.entries(process.env).filter(
    ([name]) => name !== 'NODE_ENV' && !name.startsWith('EXPO_PUBLIC_'),
  );
  const settings = { ...Object.fromEntries(inherited), CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  return execFileSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    stdio: 'pipe',
    env: settings as unknown as NodeJS.ProcessEnv,
  });
};

// The generated folders are ignored by git, so their absence is checked apart.
const treeState = () => ({
  status: execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root, encoding: 'utf8' }),
  generated: ['android', 'ios'].filter((folder) => existsSync(join(root, folder))),
});

// The project as prebuild sees it, in a folder of its own: the generated android/ and any rewrite of
// package.json stay out of the working tree.
function prebuild(name: string, env: Record<string, string>): string {
  const dir = join(scratch, name);
  mkdirSync(dir, { recursive: true });
  for (const file of ['app.config.ts', 'package.json']) copyFileSync(join(root, file), join(dir, file));
  for (const folder of ['node_modules', 'assets']) symlinkSync(join(root, folder), join(dir, folder));
  cli([require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], dir, env);
  return join(dir, 'android');
}

const readManifest = (file: string): Promise<Manifest> => AndroidConfig.Manifest.readAndroidManifestAsync(file);

const entries = (manifest: Manifest): PermissionEntry[] =>
  ((manifest.manifest as Record<string, unknown>)['uses-permission'] as PermissionEntry[] | undefined) ?? [];

const shortName = (entry: PermissionEntry) => (entry.$['android:name'] ?? '').replace(/^android\.permission\./, '');
const described = (entry: PermissionEntry) => {
  const max = entry.$['android:maxSdkVersion'];
  return max ? `${shortName(entry)} up to API ${max}` : shortName(entry);
};

// The Android libraries that autolinking puts into the build, as the Gradle build would find them.
function linkedLibraryManifests(): string[] {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const expoModules = JSON.parse(cli([autolinking, 'resolve', '--platform', 'android', '--json'], root)) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const reactNative = JSON.parse(
    cli([autolinking, 'react-native-config', '--platform', 'android', '--json'], root),
  ) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const folders = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
    join(reactNative.reactNativePath, 'ReactAndroid'),
  ];
  return [...new Set(folders)]
    .map((folder) => join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

// What the manifest merger leaves in a release build: the app's own entries win over a library's entry
// of the same name, and an entry marked for removal takes that name out of every library.
async function releasePermissions(android: string, libraries: string[]): Promise<string[]> {
  const app = entries(await readManifest(join(android, 'app', 'src', 'main', 'AndroidManifest.xml')));
  const removed = new Set(app.filter((entry) => entry.$['tools:node'] === 'remove').map(shortName));
  const merged = new Map<string, string>();
  for (const file of libraries) {
    for (const entry of entries(await readManifest(file))) merged.set(shortName(entry), described(entry));
  }
  for (const entry of app) if (!removed.has(shortName(entry))) merged.set(shortName(entry), described(entry));
  for (const name of removed) merged.delete(name);
  return [...merged.values()].sort();
}

// The host of the origin that the bundle uses when the build sets none.
function defaultServiceHost(): string {
  const set = process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN;
  delete process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN;
  let host = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    host = new URL(require('@/shell/settings').mobileOrigin).hostname;
  });
  if (set !== undefined) process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN = set;
  return host;
}

const releaseSet = [
  'ACCESS_COARSE_LOCATION',
  'BLUETOOTH_CONNECT',
  'CAMERA',
  'INTERNET',
  'READ_EXTERNAL_STORAGE up to API 32',
  'WRITE_EXTERNAL_STORAGE up to API 32',
];

const builds: { name: string; env: Record<string, string>; id: string; label: string; host: string }[] = [
  {
    name: 'regular',
    env: { EXPO_PUBLIC_VERDALUNE_DEMO: '0' },
    id: 'app.velmarinta.garden',
    label: 'Verdalune',
    host: defaultServiceHost(),
  },
  {
    name: 'demo',
    env: { EXPO_PUBLIC_VERDALUNE_DEMO: '1', EXPO_PUBLIC_VERDALUNE_ORIGIN: 'https://garden.example' },
    id: 'app.velmarinta.garden.demo',
    label: 'Verdalune Demo',
    host: 'garden.example',
  },
];

describe('the generated Android project', () => {
  let before: ReturnType<typeof treeState> | null = null;
  let libraries: string[] = [];
  const projects = new Map<string, string>();
  beforeAll(() => {
    before = treeState();
    libraries = linkedLibraryManifests();
    for (const build of builds) projects.set(build.name, prebuild(build.name, build.env));
  }, 300_000);

  test('the libraries that bring permissions of their own are found', async () => {
    const withPermissions = [];
    for (const file of libraries) if (entries(await readManifest(file)).length > 0) withPermissions.push(file);
    expect(withPermissions.map((file) => file.split('/node_modules/').pop()?.split('/android/')[0]).sort()).toEqual([
      'expo-file-system',
      'expo-image-picker',
      'expo-location',
    ]);
  });

  describe.each(builds)('$name build', (build) => {
    const android = () => projects.get(build.name) as string;

    test('has its own application id, name and version', () => {
      const gradle = readFileSync(join(android(), 'app', 'build.gradle'), 'utf8');
      expect(gradle).toMatch(new RegExp(`applicationId '${build.id.replace(/\./g, '\\.')}'\\n`));
      expect(gradle).toMatch(/versionCode 1\n/);
      expect(gradle).toMatch(/versionName "1\.0\.0"\n/);
      const strings = readFileSync(join(android(), 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
      expect(strings).toContain(`<string name="app_name">${build.label}</string>`);
    });

    test('a release asks for exactly the permissions the app uses', async () => {
      expect(await releasePermissions(android(), libraries)).toEqual(releaseSet);
    });

    test('only development builds may draw over other apps', async () => {
      const app = join(android(), 'app', 'src');
      for (const variant of ['debug', 'debugOptimized']) {
        const file = join(app, variant, 'AndroidManifest.xml');
        if (existsSync(file)) expect(entries(await readManifest(file)).map(shortName)).toEqual(['SYSTEM_ALERT_WINDOW']);
      }
    });

    test('links to shared journal cards of its service open the app', async () => {
      const manifest = await readManifest(join(android(), 'app', 'src', 'main', 'AndroidManifest.xml'));
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      const verified = (activity['intent-filter'] ?? []).filter(
        (filter) => filter.$?.['android:autoVerify'] === 'true',
      );
      expect(
        verified.map((filter) => ({
          actions: (filter.action ?? []).map((item) => item.$['android:name']),
          categories: (filter.category ?? []).map((item) => item.$['android:name']).sort(),
          data: (filter.data ?? []).map((item) => item.$),
        })),
      ).toEqual([
        {
          actions: ['android.intent.action.VIEW'],
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          data: [{ 'android:scheme': 'https', 'android:host': build.host, 'android:pathPrefix': '/mobile/share/' }],
        },
      ]);
    });
  });

  // Declared last, so it runs after the prebuilds and every other check.
  test('leaves the working tree as it was', () => {
    expect(treeState()).toEqual(before);
  });
});
