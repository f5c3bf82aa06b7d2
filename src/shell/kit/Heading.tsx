import { Text, View } from 'react-native';

import { styles } from './styles';

export function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.h1} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.body}>{subtitle}</Text> : null}
    </View>
  );
}
