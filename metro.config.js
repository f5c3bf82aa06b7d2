// Expo inlines the EXPO_PUBLIC_* variables (and, on the web, the app config) into the transformed
// files of an export, and Metro keeps transformed files from one build for the next. Keying its
// cache by those settings keeps one build's settings out of the next without clearing the cache.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const appConfig = createHash('sha256').update(readFileSync(join(__dirname, 'app.config.ts'))).digest('hex');

config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', appConfig, ...publicSettings]);

// Most of the app's text is Russian: kept as UTF-8 instead of \u escapes, it ships at a third of the
// size. Every page and script is served as UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
