import { Children, type ReactNode } from 'react';
import { Text } from 'react-native';

import { styles } from './styles';

/** Null, false and empty texts count as nothing to say. */
function isEmpty(children: ReactNode): boolean {
  return Children.toArray(children).every((child) => child === '');
}

export function ErrorText({ children, testID }: { children?: ReactNode; testID?: string }) {
  if (isEmpty(children)) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID={testID}>
      {children}
    </Text>
  );
}
