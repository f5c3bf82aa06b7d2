import type { AlertButton, Alerts } from './types';

// react-native-web's Alert shows nothing, so the browser's own dialogs stand in: one button is
// an alert, two are a confirm whose OK is the button that is not the cancel one.
export const alerts = {
  show(title: string, buttons: readonly AlertButton[] = [], onDismiss?: () => void) {
    if (typeof window === 'undefined') return onDismiss?.();
    if (buttons.length < 2) {
      window.alert(title);
      return buttons[0]?.onPress?.();
    }
    const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
    const confirm = buttons.find((button) => button !== cancel) ?? buttons[1];
    (window.confirm(title) ? confirm : cancel).onPress?.();
  },
} satisfies Alerts;
