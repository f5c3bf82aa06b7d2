import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryLocales } from '@/platform/locales.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { resetPlatform } from '@/platform/testing';

import { LanguageProvider, useLanguage } from './LanguageProvider';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

function Probe() {
  const { language, preference } = useLanguage();
  return <Text testID="state">{`${language}/${preference}`}</Text>;
}

beforeEach(() => {
  resetPlatform();
  memoryLocales.set(['en-US']);
});

describe('LanguageProvider in the demo build', () => {
  test.each([
    ['nothing stored speaks Russian', undefined, 'ru/ru'],
    ['a stored "system" follows the device', 'system', 'en/system'],
    ['a foreign stored text follows the device', 'fr', 'en/system'],
    ['a stored "en" is kept', 'en', 'en/en'],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) memoryStorage.seed({ 'vel-marinta:language': stored });
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect((await screen.findByTestId('state')).props.children).toBe(expected);
  });

  test('a failed read counts as "system" here too', async () => {
    memoryStorage.failNext('read');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect((await screen.findByTestId('state')).props.children).toBe('en/system');
  });
});
