// The app's own icon font on the web: the same file and glyphs as on Android, declared by a font face
// of its own, so the first screen needs no font loader. With `swap` the page never waits for it.
import { Text } from 'react-native';

import { hiddenFromAccessibility } from './accessibility';
import glyphMap from './glyphMap.json';
import type { GlyphName } from './palette';

const family = 'verdalune-glyphs';
// On the web a bundled file's require is its address.
const file = require('../../../assets/fonts/glyphs.ttf') as string;

if (typeof document !== 'undefined') {
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${family};src:url(${JSON.stringify(file)});font-display:swap}`;
  document.head.appendChild(face);
}

/** An icon-font glyph; decoration only, so screen readers skip it. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{ fontSize: size, color, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }}
      {...hiddenFromAccessibility(true)}>
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
