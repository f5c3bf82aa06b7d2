// The family's own module: the package's index would bring every other family's glyph map along.
import Ionicons from '@expo/vector-icons/Ionicons';

import { hiddenFromAccessibility } from './accessibility';
import type { GlyphName } from './palette';

/** An icon-font glyph; decoration only, so screen readers skip it. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Ionicons name={name} size={size} color={color} {...hiddenFromAccessibility(true)} />;
}
