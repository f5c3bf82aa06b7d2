// Draws the app's icon, the leaf on its pale square as Today's masthead shows it, with the local
// Chromium (CHROMIUM_PATH, else the one on PATH). The web build makes its favicon of it (web.favicon).
// Run: node scripts/app-icon.mjs
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import chromiumModule from './chromium.cjs';

const { chromiumPath } = chromiumModule;
const require = createRequire(import.meta.url);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const leaf = JSON.parse(readFileSync(join(icons, 'glyphmaps', 'Ionicons.json'), 'utf8')).leaf;
const font = readFileSync(join(icons, 'Fonts', 'Ionicons.ttf')).toString('base64');
// The masthead's colours (src/shell/kit/palette.ts): the accent on the pale tint.
const [accent, pale] = ['#2E6B45', '#E6F0E8'];
const size = 192;

const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  @font-face{font-family:Ionicons;src:url(data:font/ttf;base64,${font})}
  html,body{margin:0;background:transparent}
  .mark{width:${size}px;height:${size}px;border-radius:${Math.round((size * 14) / 52)}px;background:${pale};
    display:flex;align-items:center;justify-content:center;font-family:Ionicons;font-size:${Math.round((size * 23) / 52) * 1.4}px;color:${accent}}
  </style></head><body><div class="mark">&#${leaf};</div></body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(html);
  await page.evaluate('document.fonts.ready');
  await page.locator('.mark').screenshot({ path: join(root, 'assets', 'app-icon.png'), omitBackground: true });
} finally {
  await browser.close();
}
