import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';

export type PlaceholderFieldProps = Omit<
  TextInputProps,
  'accessibilityLabel' | 'placeholder' | 'placeholderTextColor' | 'style'
> & {
  label: string;
  testID: string;
  ref?: Ref<TextInput>;
};

/** A text input without a label above it: its placeholder is also its accessible name. */
export function PlaceholderField({ label, ...input }: PlaceholderFieldProps) {
  return (
    <TextInput
      {...input}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={color.quiet}
      style={[styles.input, input.multiline && styles.multiline]}
    />
  );
}
