import type { AlertButton, Alerts } from './types';

interface ShownAlert {
  title: string;
  buttons: readonly AlertButton[];
  onDismiss?: () => void;
  open: boolean;
}

const shown: ShownAlert[] = [];

export const alerts = {
  show(title: string, buttons: readonly AlertButton[] = [], onDismiss?: () => void) {
    shown.push({ title, buttons, onDismiss, open: true });
  },
} satisfies Alerts;

function lastOpen(): ShownAlert {
  const alert = shown.findLast((candidate) => candidate.open);
  if (!alert) throw new Error('No alert is open');
  return alert;
}

export const memoryAlerts = {
  /** Titles of every alert shown, oldest first. */
  titles: (): string[] => shown.map((alert) => alert.title),
  /** The button labels of the alert shown last. */
  buttons: (): string[] => (shown.at(-1)?.buttons ?? []).map((button) => button.text),
  openCount: (): number => shown.filter((alert) => alert.open).length,
  /** Presses a button of the newest open alert, which closes it. */
  press(text: string) {
    const alert = lastOpen();
    const button = alert.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button ${text}`);
    alert.open = false;
    button.onPress?.();
  },
  /** Closes the newest open alert as a tap outside it does. */
  dismiss() {
    const alert = lastOpen();
    alert.open = false;
    alert.onDismiss?.();
  },
  reset() {
    shown.length = 0;
  },
};
