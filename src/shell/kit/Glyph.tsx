// The app's own icon font: the Ionicons glyphs it draws, cut out by scripts/icon-font.mjs, the
// same file on the web and on Android.
import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';

import { logger } from '@/platform/logger';

import { hiddenFromAccessibility } from './accessibility';
import glyphMap from './glyphMap.json';
import type { GlyphName } from './palette';

const family = 'verdalune-glyphs';
const Icons = createIconSet(glyphMap, family, require('../../../assets/fonts/glyphs.ttf'));

// Loaded before any glyph asks for it: the set's own load keeps the browser's default, which
// draws nothing in the font until it has come; with `swap` the page never waits for it.
Font.loadAsync({ [family]: { uri: Icons.font[family], display: Font.FontDisplay.SWAP } }).catch((error: unknown) =>
  logger.warn('icon font', error),
);

/** An icon-font glyph; decoration only, so screen readers skip it. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Icons name={name} size={size} color={color} {...hiddenFromAccessibility(true)} />;
}
