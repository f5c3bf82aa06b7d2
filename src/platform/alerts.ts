import { Alert } from 'react-native';

import type { AlertButton, Alerts } from './types';

export const alerts = {
  show(title: string, buttons?: readonly AlertButton[], onDismiss?: () => void) {
    Alert.alert(title, undefined, buttons ? [...buttons] : undefined, { cancelable: true, onDismiss });
  },
} satisfies Alerts;
