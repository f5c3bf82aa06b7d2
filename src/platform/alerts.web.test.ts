import { alerts } from './alerts.web';

const shown: string[] = [];
let confirmed = true;
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeEach(() => {
  shown.length = 0;
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      alert: (text: string) => void shown.push(`alert ${text}`),
      confirm: (text: string) => {
        shown.push(`confirm ${text}`);
        return confirmed;
      },
    },
  });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'window', original);
  else delete (globalThis as { window?: unknown }).window;
});

test('one button or none is a plain alert, after which the button runs', () => {
  const pressed: string[] = [];
  alerts.show('Saved');
  alerts.show('Copied', [{ text: 'OK', onPress: () => pressed.push('OK') }]);
  expect(shown).toEqual(['alert Saved', 'alert Copied']);
  expect(pressed).toEqual(['OK']);
});

test.each([
  [true, 'Delete'],
  [false, 'Keep'],
])('two buttons are a confirm: answered %s, %s runs, wherever the cancel button stands', (answer, expected) => {
  confirmed = answer;
  for (const order of ['cancel first', 'cancel last']) {
    const pressed: string[] = [];
    const cancel = { text: 'Keep', style: 'cancel' as const, onPress: () => pressed.push('Keep') };
    const remove = { text: 'Delete', onPress: () => pressed.push('Delete') };
    alerts.show('Delete the photo?', order === 'cancel first' ? [cancel, remove] : [remove, cancel]);
    expect(pressed).toEqual([expected]);
  }
  expect(shown).toEqual(['confirm Delete the photo?', 'confirm Delete the photo?']);
});

test('without a page (a static render) nothing is shown and the alert counts as dismissed', () => {
  Object.defineProperty(globalThis, 'window', { configurable: true, value: undefined });
  const dismissed = jest.fn();
  alerts.show('Saved', [{ text: 'OK' }], dismissed);
  expect(dismissed).toHaveBeenCalledTimes(1);
});
