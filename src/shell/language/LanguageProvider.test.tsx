import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryLocales } from '@/platform/locales.memory';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred, resetPlatform } from '@/platform/testing';
import { color } from '@/shell/kit/palette';

import { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
import type { LanguagePreference } from './languages';

const key = 'vel-marinta:language';

// The context of the last build, for the calls a screen would make.
const seen: { context?: LanguageContextValue } = {};
const latest = {
  setLanguagePreference: (preference: LanguagePreference) => seen.context!.setLanguagePreference(preference),
};

function Probe() {
  const context = useLanguage();
  useEffect(() => {
    seen.context = context;
  });
  const { language, preference, t, savingLanguage, languageSaveError, formatDate, cropTitle } = context;
  return (
    <>
      <Text testID="state">{`${language}/${preference}/${savingLanguage ? 'saving' : 'idle'}/${languageSaveError ? 'error' : 'ok'}`}</Text>
      <Text testID="text">{t.settings}</Text>
      <Text testID="date">{formatDate(new Date(2001, 2, 5, 12))}</Text>
      <Text testID="crop">{cropTitle({ crop: 'apple', label: '' })}</Text>
    </>
  );
}

async function renderReady() {
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
  await screen.findByTestId('state');
}

const state = () => screen.getByTestId('state').props.children as string;

function choose(preference: LanguagePreference): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = latest.setLanguagePreference(preference);
  });
  return answer;
}

beforeEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

describe('LanguageProvider', () => {
  test('shows only the loading view until the stored choice is read', async () => {
    const read = deferred<string | null>();
    jest.spyOn(storage, 'get').mockReturnValueOnce(read.promise);
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    const loading = screen.getByTestId('language-loading');
    expect(StyleSheet.flatten(loading.props.style)).toMatchObject({ flex: 1, backgroundColor: color.page });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color.accent);
    expect(screen.queryByTestId('state')).toBeNull();
    expect(storage.get).toHaveBeenCalledWith(key);

    await act(async () => read.resolve('ru'));
    expect(screen.queryByTestId('language-loading')).toBeNull();
    expect(state()).toBe('ru/ru/idle/ok');
    expect(screen.getByTestId('text').props.children).toBe('Настройки');
    expect(screen.getByTestId('date').props.children).toBe('5\u00a0марта\u00a02001\u00a0г.');
  });

  test.each<[string, string | null, string[], string, string]>([
    ['nothing stored follows the device', null, ['de-DE', 'ru-RU'], 'ru/system', '5\u00a0марта\u00a02001\u00a0г.'],
    ['nothing stored, English first', null, ['en-US', 'ru-RU'], 'en/system', 'March\u00a05, 2001'],
    ['a foreign stored text counts as system', 'fr', ['de-DE'], 'en/system', 'March\u00a05, 2001'],
    ['stored English keeps the device’s own tag', 'en', ['ru-RU', 'en-GB'], 'en/en', '5\u00a0March\u00a02001'],
    ['stored Russian on a device without Russian', 'ru', ['en-US'], 'ru/ru', '5\u00a0марта\u00a02001\u00a0г.'],
  ])('%s', async (_case, stored, tags, expected, date) => {
    if (stored !== null) memoryStorage.seed({ [key]: stored });
    memoryLocales.set(tags);
    await renderReady();
    expect(state()).toBe(`${expected}/idle/ok`);
    expect(screen.getByTestId('date').props.children).toBe(date);
  });

  test('a failed read starts with "system" and reports nothing', async () => {
    memoryStorage.seed({ [key]: 'ru' });
    memoryStorage.failNext('read');
    memoryLocales.set(['en-US']);
    await renderReady();
    expect(state()).toBe('en/system/idle/ok');
  });

  test('while another tab keeps the store waiting, the device language stands in until the stored choice is read', async () => {
    const read = deferred<string | null>();
    jest.spyOn(storage, 'get').mockReturnValueOnce(read.promise);
    memoryLocales.set(['en-US']);
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    act(() => memoryStorage.setState('blocked'));
    expect(state()).toBe('en/system/idle/ok');
    act(() => memoryStorage.setState('open'));
    await act(async () => read.resolve('ru'));
    expect(state()).toBe('ru/ru/idle/ok');
  });

  test('crop titles come from the crop catalog', async () => {
    memoryStorage.seed({ [key]: 'en' });
    await renderReady();
    expect(screen.getByTestId('crop').props.children).toBe('Apple');
  });

  test('a new choice is stored as plain text and switches the language, the page’s one included, at once', async () => {
    memoryLocales.set(['de-DE']);
    await renderReady();
    expect(state()).toBe('en/system/idle/ok');
    expect(memoryPageAccessibility.language()).toBe('en');

    await act(async () => expect(await latest.setLanguagePreference('ru')).toBe(true));
    expect(memoryStorage.values().get(key)).toBe('ru');
    expect(state()).toBe('ru/ru/idle/ok');
    expect(screen.getByTestId('text').props.children).toBe('Настройки');
    expect(memoryPageAccessibility.language()).toBe('ru');

    await act(async () => expect(await latest.setLanguagePreference('system')).toBe(true));
    expect(memoryStorage.values().get(key)).toBe('system');
    expect(state()).toBe('en/system/idle/ok');
    expect(memoryPageAccessibility.language()).toBe('en');
  });

  test('a second choice while one is being stored is refused; the first one is kept', async () => {
    await renderReady();
    const write = deferred<void>();
    const set = jest.spyOn(storage, 'set').mockReturnValueOnce(write.promise);

    // Two taps before the screen has rebuilt.
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = latest.setLanguagePreference('ru');
      second = latest.setLanguagePreference('en');
    });
    expect(state()).toBe('en/system/saving/ok');
    await act(async () => expect(await second).toBe(false));
    // And one more after it has.
    await act(async () => expect(await choose('system')).toBe(false));
    expect(set).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledWith(key, 'ru');
    expect(state()).toBe('en/system/saving/ok');

    await act(async () => write.resolve());
    expect(await first).toBe(true);
    expect(state()).toBe('ru/ru/idle/ok');

    // Once the first has ended the next choice runs again.
    set.mockRestore();
    await act(async () => expect(await latest.setLanguagePreference('en')).toBe(true));
    expect(memoryStorage.values().get(key)).toBe('en');
  });

  test('a failed write keeps the old choice and sets the error until the next attempt', async () => {
    memoryStorage.seed({ [key]: 'en' });
    await renderReady();

    memoryStorage.failNext('write');
    await act(async () => expect(await latest.setLanguagePreference('ru')).toBe(false));
    expect(state()).toBe('en/en/idle/error');
    expect(memoryStorage.values().get(key)).toBe('en');

    const write = deferred<void>();
    jest.spyOn(storage, 'set').mockReturnValueOnce(write.promise);
    const next = choose('ru');
    expect(state()).toBe('en/en/saving/ok');
    // A refused call leaves the flags of the running one alone.
    await act(async () => expect(await latest.setLanguagePreference('system')).toBe(false));
    expect(state()).toBe('en/en/saving/ok');
    await act(async () => write.reject(new Error('disk full')));
    expect(await next).toBe(false);
    expect(state()).toBe('en/en/idle/error');
  });

  test('follows a change of the device languages when the app comes back', async () => {
    memoryLocales.set(['en-US']);
    await renderReady();
    expect(state()).toBe('en/system/idle/ok');
    memoryLocales.set(['ru-RU']);
    act(() => {
      memoryLifecycle.setAppState('background');
      memoryLifecycle.setAppState('active');
    });
    await waitFor(() => expect(state()).toBe('ru/system/idle/ok'));
  });

  test('useLanguage outside the holder fails', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('LanguageProvider is required');
  });
});
