// Builds the app's icon font: the Ionicons glyphs that the app draws, and nothing else, so a phone
// fetches a few kilobytes instead of the whole family. Run `node scripts/icon-font.mjs` after adding
// a name below; it writes the font (assets/fonts/glyphs.ttf) and its map of names
// (src/shell/kit/glyphMap.json), whose keys are the only glyph names that compile.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);

/** Every glyph the app draws; a tab's glyph comes with its `-outline` form. */
const names = [
  'add',
  'add-circle-outline',
  'add-outline',
  'alert-circle-outline',
  'apps-outline',
  'arrow-down',
  'arrow-up',
  'basket-outline',
  'book',
  'book-outline',
  'bookmark-outline',
  'brush-outline',
  'calculator-outline',
  'calendar-outline',
  'camera-outline',
  'cart-outline',
  'chatbubble-outline',
  'checkmark',
  'checkmark-circle',
  'chevron-back',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'close-circle-outline',
  'close-outline',
  'cloud-download-outline',
  'construct-outline',
  'create-outline',
  'cube',
  'cube-outline',
  'ellipse-outline',
  'expand-outline',
  'eye-outline',
  'flag-outline',
  'flower-outline',
  'git-compare-outline',
  'git-network-outline',
  'globe-outline',
  'grid-outline',
  'heart-outline',
  'help-circle-outline',
  'home-outline',
  'image-outline',
  'images-outline',
  'layers-outline',
  'leaf',
  'leaf-outline',
  'library',
  'library-outline',
  'link-outline',
  'list-outline',
  'locate-outline',
  'mail-outline',
  'open-outline',
  'options-outline',
  'paper-plane-outline',
  'partly-sunny-outline',
  'pencil-outline',
  'person-circle-outline',
  'print-outline',
  'receipt-outline',
  'refresh',
  'remove',
  'scan-outline',
  'search-outline',
  'settings-outline',
  'share-social-outline',
  'shield-outline',
  'speedometer-outline',
  'stats-chart-outline',
  'storefront-outline',
  'sunny-outline',
  'swap-horizontal',
  'swap-vertical-outline',
  'text-outline',
  'thermometer-outline',
  'time-outline',
  'today',
  'today-outline',
  'trash-outline',
  'warning-outline',
  'water-outline',
];

const ionicons = JSON.parse(await readFile(join(vendor, 'Ionicons.json'), 'utf8'));
const missing = names.filter((name) => typeof ionicons[name] !== 'number');
if (missing.length > 0) throw new Error(`Not in Ionicons: ${missing.join(', ')}`);

const map = Object.fromEntries([...new Set(names)].sort().map((name) => [name, ionicons[name]]));
const text = Object.values(map)
  .map((code) => String.fromCodePoint(code))
  .join('');
const font = await subsetFont(await readFile(join(vendor, '..', 'Fonts', 'Ionicons.ttf')), text, {
  targetFormat: 'truetype',
});
await writeFile(join(root, 'assets', 'fonts', 'glyphs.ttf'), font);
await writeFile(join(root, 'src', 'shell', 'kit', 'glyphMap.json'), `${JSON.stringify(map, null, 2)}\n`);
console.log(`${Object.keys(map).length} glyphs, ${font.length} bytes`);
