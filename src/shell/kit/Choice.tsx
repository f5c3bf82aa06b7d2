import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { choiceAccessibility, nameWithVisibleText } from './accessibility';
import { Glyph } from './Glyph';
import { color } from './palette';
import { styles } from './styles';

export interface ChoiceProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * `radio` (the default) inside a `ChoiceGroup`; `checkbox` for a choice that toggles on its own; `button` for a
   * chip that acts at once and is never chosen.
   */
  role?: 'radio' | 'checkbox' | 'button';
  /** Read after the label, to tell apart choices of a list that show the same text. */
  detail?: string;
  testID?: string;
}

export function Choice({ label, selected, disabled = false, onPress, role = 'radio', detail, testID }: ChoiceProps) {
  const accessibility =
    role === 'button'
      ? { accessibilityRole: role, accessibilityState: { disabled } }
      : { ...choiceAccessibility(role, selected, onPress, disabled) };
  return (
    <Pressable
      {...accessibility}
      accessibilityLabel={nameWithVisibleText(label, detail)}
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

export interface ChoiceGroupProps {
  /** What is chosen, read before the choices; the text of the field's label when it has one. */
  label?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The row of choices of which one is chosen. */
export function ChoiceGroup({ label, children, style, testID }: ChoiceGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.choices, style]} testID={testID}>
      {children}
    </View>
  );
}
