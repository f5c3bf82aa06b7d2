import { Pressable, Text } from 'react-native';

import { Glyph } from './Glyph';
import { color } from './palette';
import { styles } from './styles';

export interface BackButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  ink?: string;
  testID?: string;
}

export function BackButton({ label, onPress, disabled = false, ink = color.accent, testID }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.backButton, (pressed || disabled) && styles.dimmed]}>
      <Glyph name="chevron-back" size={19} color={ink} />
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}
