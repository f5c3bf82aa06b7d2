import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dayKey } from '@/garden/model/days';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { createDemoGarden, demoPhotoId } from '@/garden/model/demoGarden';
import { emptyGarden } from '@/garden/model/garden';
import { memoryFiles } from '@/platform/files.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { useEntryPhotoUri } from '@/plants/photos/useEntryPhotoUri';
import { ViewerImage } from '@/plants/photos/ViewerImage';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work/state/LibraryProvider';

import { fixtureDayKey, fixturePurchasesKey } from './demoRead';
import { GardenProvider, useGarden } from './GardenProvider';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

const key = 'vel-marinta:garden:v1';

function DemoPhoto() {
  return <ViewerImage uri={useEntryPhotoUri(demoPhotoId)} label="photo" zoomable={false} />;
}

function Probe() {
  const { garden, configuredAtLaunch } = useGarden();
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
    <LanguageProvider>
      <GardenProvider>
        <Probe />
      </GardenProvider>
    </LanguageProvider>,
    { wrapper: LibraryProvider },
  );
  return (await screen.findByTestId('state')).props.children as string;
}

afterEach(() => jest.restoreAllMocks());

describe('GardenProvider in the demo build', () => {
  test('a first start shows today’s demo garden, already stored', async () => {
    const demo = decodeGarden(JSON.stringify(createDemoGarden(dayKey(new Date()))));
    expect(await mountReady()).toBe(`${demo.activeMode}/${demo.plants.length}/configured`);
    expect(memoryStorage.values().get(key)).toBe(JSON.stringify(demo));
  });

  test('a garden stored today is opened as stored', async () => {
    const text = JSON.stringify({ ...emptyGarden, activeMode: null });
    memoryStorage.seed({ [key]: text, [fixtureDayKey]: dayKey(new Date()), [fixturePurchasesKey]: '1' });
    const set = jest.spyOn(storage, 'set');
    expect(await mountReady()).toBe('null/0/new');
    expect(set.mock.calls.filter(([written]) => written === key)).toEqual([]);
    expect(memoryStorage.values().get(key)).toBe(text);
  });

  test('a demo photo that cannot be written leaves the garden open, the photo shown as unavailable', async () => {
    memoryFiles.setFailing('write', true);
    const demo = decodeGarden(JSON.stringify(createDemoGarden(dayKey(new Date()))));
    expect(await mountReady()).toBe(`${demo.activeMode}/${demo.plants.length}/configured`);
    expect(await screen.findByText('Фото недоступно')).toBeTruthy();
  });
});
