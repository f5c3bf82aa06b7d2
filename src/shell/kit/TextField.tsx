import { useRef } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { digitsOnly } from '@/shell/kit/digits';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFieldError } from '@/shell/kit/fieldErrors';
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
  /** What is wrong with the value, shown under the field; nothing while empty or absent. */
  error?: string;
  testID: string;
}

/**
 * A labelled one-line text input. With an error it is invalid and described by the error, and a failed save
 * of its form may focus it (`useFocusFirstError`).
 */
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
  error,
  testID,
}: TextFieldProps) {
  const input = useRef<TextInput>(null);
  const invalid = useFieldError(error, input);
  return (
    <View style={styles.field}>
      {hideLabel ? null : <Text style={styles.label}>{label}</Text>}
      <TextInput
        ref={input}
        accessibilityLabel={label}
        {...invalid.control}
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
      <ErrorText nativeID={invalid.errorId} testID={`${testID}-error`}>
        {error}
      </ErrorText>
    </View>
  );
}
