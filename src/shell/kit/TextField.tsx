import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { digitsOnly } from '@/shell/kit/digits';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';

export interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** In UTF-16 code units, as the platform counts them; in digits for a `digits` field. */
  maxLength: number;
  /** Keeps only digits, typed or pasted, and then at most `maxLength` of them. */
  digits?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** The label then only names the input to assistive technology. */
  hideLabel?: boolean;
  testID: string;
}

/** A labelled one-line text input. */
export function TextField({
  label,
  value,
  onChangeText,
  maxLength,
  digits = false,
  placeholder,
  keyboardType,
  returnKeyType,
  editable = true,
  autoCapitalize,
  autoCorrect,
  hideLabel = false,
  testID,
}: TextFieldProps) {
  return (
    <View style={styles.field}>
      {hideLabel ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={digits ? (text) => onChangeText(digitsOnly(text, maxLength)) : onChangeText}
        maxLength={digits ? undefined : maxLength}
        placeholder={placeholder}
        placeholderTextColor={color.quiet}
        keyboardType={keyboardType ?? (digits ? 'number-pad' : undefined)}
        returnKeyType={returnKeyType}
        editable={editable}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}
