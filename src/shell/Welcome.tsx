import { StyleSheet, Text, View } from 'react-native';

import { demoBuild } from '@/garden/model/build';

export function Welcome() {
  return (
    <View style={styles.page} testID="welcome">
      <Text style={styles.title}>Verdalune</Text>
      <Text style={styles.subtitle}>{demoBuild ? 'Demo' : 'Garden journal'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f5ef' },
  title: { fontSize: 28, fontWeight: '700', color: '#1f3b2c' },
  subtitle: { fontSize: 16, color: '#4d5a52', marginTop: 8 },
});
