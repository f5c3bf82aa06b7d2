import { Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';

export interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** In UTF-16 code units, as the platform counts them. */
  maxLength: number;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  editable?: boolean;
  testID: string;
}

/** A labelled one-line text input. */
export function TextField({ label, value, onChangeText, maxLength, placeholder, keyboardType, returnKeyType, editable = true, testID }: TextFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={color.quiet}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        editable={editable}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}
