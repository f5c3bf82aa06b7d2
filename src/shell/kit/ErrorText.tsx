import { Children, type ReactNode } from 'react';
import { Text } from 'react-native';

import { styles } from './styles';

/** Null, false and empty texts count as nothing to say. */
function isEmpty(children: ReactNode): boolean {
  return Children.toArray(children).every((child) => child === '');
}

/** `nativeID` names the text for the control it describes (the element's id on the web). */
export function ErrorText({
  children,
  nativeID,
  testID,
}: {
  children?: ReactNode;
  nativeID?: string;
  testID?: string;
}) {
  if (isEmpty(children)) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" nativeID={nativeID} testID={testID}>
      {children}
    </Text>
  );
}
