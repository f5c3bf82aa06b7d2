import { Pressable, Text } from 'react-native';

import { Glyph } from './Glyph';
import { color } from './palette';
import { styles } from './styles';

export interface ChoiceProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

export function Choice({ label, selected, disabled = false, onPress, testID }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.choice,
        selected && styles.choiceSelected,
        (pressed || disabled) && styles.dimmed,
      ]}>
      {selected ? <Glyph name="checkmark" size={16} color={color.accent} /> : null}
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}
