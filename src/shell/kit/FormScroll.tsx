import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export type FormScrollProps = ComponentProps<typeof KeyboardAwareScrollView>;

/** Keeps the focused input 16 above the keyboard; a tap on a control reaches it while the keyboard is open. */
export function FormScroll(props: FormScrollProps) {
  return <KeyboardAwareScrollView bottomOffset={16} keyboardShouldPersistTaps="handled" {...props} />;
}
