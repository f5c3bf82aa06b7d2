import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { dayKey } from '@/garden/model/days';
import * as reader from '@/garden/model/decodeGarden';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { createDemoGarden, demoPhotoId } from '@/garden/model/demoGarden';
import { emptyGarden } from '@/garden/model/garden';
import { memoryFiles } from '@/platform/files.memory';
import { timers } from '@/platform/lifecycle';
import { hashBytes, utf8 } from '@/platform/stamps';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { AppGarden, EntryPhotoProbe } from '@/testing/gardenHarness';

import { fixtureDayKey, fixturePurchasesKey } from './demoRead';
import { useGarden, type GardenContextValue } from './GardenProvider';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

const key = 'vel-marinta:garden:v1';

function DemoPhoto() {
  return <EntryPhotoProbe photoId={demoPhotoId} />;
}

const seen = {} as { save: GardenContextValue['save'] };

function Probe() {
  const { garden, configuredAtLaunch, save } = useGarden();
  useEffect(() => {
    seen.save = save;
  });
  const photo = garden.entries.some((entry) => entry.photoId === demoPhotoId);
  return (
    <>
      <Text testID="state">{`${garden.activeMode}/${garden.plants.length}/${configuredAtLaunch ? 'configured' : 'new'}`}</Text>
      {photo ? <DemoPhoto /> : null}
    </>
  );
}

async function mountReady() {
  render(
    <AppGarden gate={false}>
      <Probe />
    </AppGarden>,
  );
  return (await screen.findByTestId('state')).props.children as string;
}

afterEach(() => jest.restoreAllMocks());

describe('GardenProvider in the demo build', () => {
  test('a first start shows today’s demo garden, already stored', async () => {
    const demo = decodeGarden(JSON.stringify(createDemoGarden(dayKey(new Date(timers.now())))));
    expect(await mountReady()).toBe(`${demo.activeMode}/${demo.plants.length}/configured`);
    expect(memoryStorage.values().get(key)).toBe(JSON.stringify(demo));
  });

  test('a garden stored today is opened as stored', async () => {
    const text = JSON.stringify({ ...emptyGarden, activeMode: null });
    memoryStorage.seed({ [key]: text, [fixtureDayKey]: dayKey(new Date(timers.now())), [fixturePurchasesKey]: '1' });
    const set = jest.spyOn(storage, 'set');
    expect(await mountReady()).toBe('null/0/new');
    expect(set.mock.calls.filter(([written]) => written === key)).toEqual([]);
    expect(memoryStorage.values().get(key)).toBe(text);
  });

  test('neither the demo read nor a save stamps the garden, and a stamp beside it is not taken', async () => {
    expect(await mountReady()).toMatch(/configured$/);
    expect(memoryStorage.stampRecord(key)).toBeUndefined();
    await act(async () => expect(await seen.save((garden) => ({ ...garden, activeMode: 'farm' }))).toBe(true));
    expect(memoryStorage.stampRecord(key)).toBeUndefined();
    screen.unmount();

    // A stamp that matches the text, as a regular build's save would leave it.
    const text = memoryStorage.values().get(key)!;
    memoryStorage.seedStampRecord(key, { stamp: 'garden v3; 1.0.0 (1)', hash: hashBytes(utf8(text)) });
    const reads = jest.spyOn(reader, 'decodeGarden');
    await mountReady();
    expect(reads).toHaveBeenCalledWith(text);
  });

  test('a demo photo that cannot be written leaves the garden open, the photo shown as unavailable', async () => {
    memoryFiles.setFailing('write', true);
    const demo = decodeGarden(JSON.stringify(createDemoGarden(dayKey(new Date(timers.now())))));
    expect(await mountReady()).toBe(`${demo.activeMode}/${demo.plants.length}/configured`);
    expect(await screen.findByText('Фото недоступно')).toBeTruthy();
  });
});
