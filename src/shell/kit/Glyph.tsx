// The family's own module: the package's index would bring every other family's glyph map along.
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

import { logger } from '@/platform/logger';

import { hiddenFromAccessibility } from './accessibility';
import type { GlyphName } from './palette';

// Loaded before any glyph asks for it: the family's own load keeps the browser's default, which
// draws nothing in the font until it has come; with `swap` the page never waits for it.
const family = Ionicons.getFontFamily();
Font.loadAsync({ [family]: { uri: Ionicons.font[family], display: Font.FontDisplay.SWAP } }).catch((error: unknown) =>
  logger.warn('icon font', error),
);

/** An icon-font glyph; decoration only, so screen readers skip it. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Ionicons name={name} size={size} color={color} {...hiddenFromAccessibility(true)} />;
}
