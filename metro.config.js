// Expo inlines the EXPO_PUBLIC_* variables (and, on the web, the app config) into the transformed
// files of an export, and Metro keeps transformed files from one build for the next. Keying its
// cache by those settings keeps one build's settings out of the next without clearing the cache.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const appConfig = createHash('sha256')
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .digest('hex');

// The checkout's folder too: expo-router's route table is transformed with the folder's own paths,
// so two checkouts of the project on one machine must not share transformed files.
config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', __dirname, appConfig, ...publicSettings]);

// Most of the app's text is Russian: kept as UTF-8 instead of \u escapes, it ships at a third of the
// size. Every page and script is served as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// On the web an imported module runs where it is first used, not when the importing one loads: the
// first screen runs only the code it draws with, and its first paint comes that much sooner.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const chosen = await transformOptions(entryPoints, options, getDependencies);
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: options.platform === 'web' } };
};

// Shipped documents (the academy's offline archive, the schedule catalog and its packages) are files
// of the build, read when first needed rather than carried in the script. Metro inlines a required
// .json file, so before it starts each one is copied under build/shipped-data with an asset
// extension, and a require of the .json resolves to that copy: on Android it ships inside the app,
// on the web it is a file of the export. The writers in scripts/ keep writing the .json files.
const dataFolder = join(__dirname, 'src', 'data');
const shippedFolder = join(__dirname, 'build', 'shipped-data');
const shippedExtension = 'shipped';

function shippedNames() {
  const listed = (folder) =>
    readdirSync(join(dataFolder, folder))
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => `${folder}/${name}`);
  return [...listed('academy'), 'schedules/catalog.json', ...listed('schedules/packages')];
}

// Android names a file of the build after its folder and base name, without dots or dashes.
const androidName = (name) =>
  `build/shipped-data/${name}`
    .replace(/\.json$/, '')
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');

/** Writes the copies whose text changed and removes those of files that are gone; Metro sees the result. */
function copyShippedData(names) {
  const copies = new Map(
    names.map((name) => [join(dataFolder, name), join(shippedFolder, name.replace(/\.json$/, `.${shippedExtension}`))]),
  );
  const android = new Set(names.map(androidName));
  if (android.size !== names.length) throw new Error('Two shipped documents would have the same Android file name');
  for (const [source, copy] of copies) {
    const text = readFileSync(source);
    if (existsSync(copy) && readFileSync(copy).equals(text)) continue;
    mkdirSync(dirname(copy), { recursive: true });
    // Another export may be reading the folder: a copy appears whole or not at all.
    const partial = `${copy}.${process.pid}.partial`;
    writeFileSync(partial, text);
    renameSync(partial, copy);
  }
  const kept = new Set(copies.values());
  if (existsSync(shippedFolder)) {
    for (const name of readdirSync(shippedFolder, { recursive: true, encoding: 'utf8' })) {
      const file = join(shippedFolder, name);
      if (name.endsWith(`.${shippedExtension}`) && !kept.has(file)) rmSync(file);
    }
  }
  return copies;
}

const shippedCopies = copyShippedData(shippedNames());
config.resolver.assetExts = [...config.resolver.assetExts, shippedExtension];

// The demo photo is demo data: the regular build resolves it to an empty module, so that it is in
// neither the script nor the export.
const demoPhoto = join(dataFolder, 'demoPhoto.json');
const demoBuild = process.env.EXPO_PUBLIC_VERDALUNE_DEMO === '1';

// The demo build's variants: in the demo build a module of the app with a ".demo.ts" twin beside it
// resolves to the twin, as a ".web.ts" twin does on the web (the tests pick them in jest.setup.ts).
// A twin never imports the module it stands for; what both share lives in a third file.
const sourceFolder = join(__dirname, 'src');
const demoTwins = new Map();

function demoTwin(filePath) {
  if (!filePath.startsWith(sourceFolder) || !/\.tsx?$/.test(filePath) || /\.demo\.tsx?$/.test(filePath))
    return undefined;
  if (!demoTwins.has(filePath)) {
    const twin = filePath.replace(/\.tsx?$/, '.demo.ts');
    demoTwins.set(filePath, existsSync(twin) ? twin : undefined);
  }
  return demoTwins.get(filePath);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const copy = shippedCopies.get(resolution.filePath);
  if (copy !== undefined) return { type: 'assetFiles', filePaths: [copy] };
  if (!demoBuild && resolution.filePath === demoPhoto) return { type: 'empty' };
  const twin = demoBuild ? demoTwin(resolution.filePath) : undefined;
  if (twin !== undefined) return { type: 'sourceFile', filePath: twin };
  return resolution;
};

module.exports = config;
