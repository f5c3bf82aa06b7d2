import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { color } from '@/shell/kit/palette';
import { LanguageProvider } from '@/shell/language/LanguageProvider';

import { GardenGate } from './GardenGate';

describe('GardenGate', () => {
  test('while the garden is read: the page colour and the accent spinner, no message', async () => {
    render(
      <LanguageProvider>
        <GardenGate failed={false} />
      </LanguageProvider>,
    );
    const gate = await screen.findByTestId('garden-loading');
    expect(StyleSheet.flatten(gate.props.style)).toMatchObject({ flex: 1, backgroundColor: color.page });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color.accent);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
