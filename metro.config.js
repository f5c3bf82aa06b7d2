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

module.exports = config;
