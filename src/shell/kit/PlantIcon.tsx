import { View } from 'react-native';

import { hiddenFromAccessibility } from './accessibility';
import { Glyph } from './Glyph';
import { color, type GlyphName } from './palette';
import { styles } from './styles';

export function PlantIcon({ name, tint, ink = color.accent }: { name: GlyphName; tint: string; ink?: string }) {
  return (
    <View style={[styles.symbol, { backgroundColor: tint }]} {...hiddenFromAccessibility(true)}>
      <Glyph name={name} size={23} color={ink} />
    </View>
  );
}
