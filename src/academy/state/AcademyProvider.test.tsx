import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';

import { AcademyProvider, useAcademy, type AcademyContextValue } from './AcademyProvider';

const key = 'vel-marinta:academy';
const seen: { context?: AcademyContextValue } = {};

function Probe() {
  const context = useAcademy();
  useEffect(() => {
    seen.context = context;
  });
  const { academy, readError, saveError, saving } = context;
  return <Text testID="state">{`${academy ? 'open' : 'absent'}/${readError}/${saveError}/${saving}`}</Text>;
}

const state = () => screen.getByTestId('state').props.children as string;

function mount() {
  render(
    <AcademyProvider>
      <Probe />
    </AcademyProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('AcademyProvider', () => {
  test('a missing document opens empty, is written only by the first save, and saves run one at a time', async () => {
    mount();
    expect(state()).toBe('absent/false/false/false');
    await act(async () => {});
    expect(seen.context!.academy).toMatchObject({ version: 1, notes: [], highlights: [], size: 'regular', theme: 'light' });
    expect(memoryStorage.values().has(key)).toBe(false);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = seen.context!.save((academy) => ({ ...academy, theme: 'night' }));
      second = seen.context!.save((academy) => ({ ...academy, theme: 'sepia' }));
    });
    await act(async () => {
      expect(await first).toBe(true);
      expect(await second).toBe(false);
    });
    expect(JSON.parse(memoryStorage.values().get(key)!).theme).toBe('night');

    await act(async () => {
      expect(await seen.context!.save(() => { throw new Error('bad note'); })).toBe(false);
    });
    expect(state()).toBe('open/false/true/false');
    expect(seen.context!.academy!.theme).toBe('night');
  });

  test.each(['{"version":1', '[1]'])('an unreadable document (%s) is never saved over', async (text) => {
    memoryStorage.seed({ [key]: text });
    mount();
    await act(async () => {});
    expect(state()).toBe('absent/true/false/false');
    const set = jest.spyOn(storage, 'set');
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    expect(set).not.toHaveBeenCalled();
    expect(memoryStorage.values().get(key)).toBe(text);
  });
});
