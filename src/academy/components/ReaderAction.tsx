import { Pressable, StyleSheet, Text } from 'react-native';

import type { ReaderPalette } from '@/academy/model/academy';
import { disclosureAccessibility } from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import type { GlyphName } from '@/shell/kit/palette';

export interface ReaderActionProps {
  label: string;
  icon: GlyphName;
  palette: ReaderPalette;
  onPress: () => void;
  /** The panel this action opens is open. */
  expanded?: boolean;
  disabled?: boolean;
  iconOnly?: boolean;
  testID?: string;
}

/** The reader's tool button, in the reading theme's colours. */
export function ReaderAction({
  label,
  icon,
  palette,
  onPress,
  expanded,
  disabled = false,
  iconOnly = false,
  testID,
}: ReaderActionProps) {
  const ink = expanded ? palette.active : palette.text;
  return (
    <Pressable
      {...(expanded === undefined ? { accessibilityRole: 'button' as const } : disclosureAccessibility(expanded))}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.action, iconOnly && styles.iconOnly, (pressed || disabled) && styles.dimmed]}>
      <Glyph name={icon} size={iconOnly ? 22 : 19} color={ink} />
      {iconOnly ? null : <Text style={[styles.label, { color: ink }]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  iconOnly: { minWidth: 44 },
  label: { fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.72 },
});
