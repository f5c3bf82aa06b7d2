import { StyleSheet } from 'react-native';

export const frameStyles = StyleSheet.create({
  frame: {
    flex: 1,
    minHeight: 0,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#111412',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  missing: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', padding: 16 },
});
