import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import { color, controlTone, type GlyphName } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';

const featuredTone = { tint: '#F8CFE6', ink: '#941950', background: '#FBE5F0', line: '#EFCBDF' };

export interface AcademyLinkProps {
  label: string;
  icon: GlyphName;
  featured?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A full-width link row of the academy tab. */
export function AcademyLink({ label, icon, featured = false, onPress, testID }: AcademyLinkProps) {
  const tone = featured ? featuredTone : { ...controlTone.action, background: color.card, line: color.line };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        local.row,
        { backgroundColor: tone.background, borderColor: tone.line },
        pressed && styles.dimmed,
      ]}>
      <View style={[local.square, { backgroundColor: tone.tint }]} {...hiddenFromAccessibility(true)}>
        <Glyph name={icon} size={24} color={tone.ink} />
      </View>
      <Text style={local.label}>{label}</Text>
      <Glyph name="chevron-forward" size={18} color={color.quiet} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 17, fontWeight: '700', color: color.ink },
});
