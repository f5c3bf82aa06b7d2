import { View } from 'react-native';

import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import { controlTone, type OutlinedGlyph, type ToneName } from '@/shell/kit/palette';

export interface TabIconProps {
  /** The glyph's base name; the outline form is `<name>-outline`. */
  name: OutlinedGlyph;
  focused: boolean;
  tone: ToneName;
}

export function TabIcon({ name, focused, tone }: TabIconProps) {
  const colors = controlTone[tone];
  const glyph = focused ? name : (`${name}-outline` as const);
  return (
    <View
      {...hiddenFromAccessibility(true)}
      style={{
        width: 44,
        height: 28,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: focused ? colors.tint : undefined,
      }}>
      <Glyph name={glyph} size={19} color={colors.ink} />
    </View>
  );
}
