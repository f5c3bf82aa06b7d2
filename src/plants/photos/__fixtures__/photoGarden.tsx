// A small garden with photos on disk, and a form that exposes its photo draft to the test.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { encodeGarden } from '@/garden/model/encodeGarden';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { storeJpeg } from '@/garden/photos';
import { gardenKey, GardenProvider, useGarden, type GardenContextValue } from '@/garden/state/GardenProvider';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { EntryPhotoField } from '../EntryPhotoField';
import { useEntryPhotoDraft, type EntryPhotoDraft } from '../useEntryPhotoDraft';

export const photos = { shared: 'lx3k2a-shared1', own: 'lx3k2a-own1' };
export const fileOf = (id: string) => `garden-photo-${id}.jpg`;
/** A tiny valid JPEG: start, end. */
export const tinyJpeg = '/9j/2Q==';

const planting = (id: string, extra: Partial<Planting> = {}): Planting => ({
  id,
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: 'Bed 1',
  label: '',
  variety: '',
  createdAt: '2025-01-10T08:00:00.000Z',
  ...extra,
});

export const entry = (id: string, extra: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  plantId: 'p2',
  createdAt: '2025-06-01T08:00:00.000Z',
  occurredOn: '2025-06-01',
  kind: 'observation',
  text: 'Leaves pale',
  ...extra,
});

// Plot p1: season p1 until 28 February 2025, season p2 from 1 March 2025. Two entries share a photo.
export const photoGarden: Garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [planting('p1'), planting('p2', { plotId: 'p1', seasonStartsOn: '2025-03-01' })],
  entries: [
    entry('e-own', { photoId: photos.own }),
    entry('e-shared-a', { photoId: photos.shared }),
    entry('e-shared-b', { photoId: photos.shared, occurredOn: '2025-06-02' }),
    entry('e-plain'),
  ],
};

export const seen: { draft?: EntryPhotoDraft; garden?: GardenContextValue } = {};

function Form({ existing }: { existing?: string }) {
  const draft = useEntryPhotoDraft(existing);
  const garden = useGarden();
  useEffect(() => {
    seen.draft = draft;
    seen.garden = garden;
  });
  return <EntryPhotoField draft={draft} disabled={garden.saving} />;
}

export async function openForm(existing?: string, garden: Garden = photoGarden) {
  memoryStorage.seed({ [gardenKey]: encodeGarden(garden) });
  for (const id of Object.values(photos)) await storeJpeg(id, tinyJpeg);
  render(
    <LanguageProvider>
      <GardenProvider>
        <Form existing={existing} />
      </GardenProvider>
    </LanguageProvider>,
    { wrapper: LibraryProvider },
  );
  await screen.findByTestId('entry-photo');
}

/** Runs a draft operation the way a press does, and waits for it and its renders. */
export async function run<T>(operation: (draft: EntryPhotoDraft) => Promise<T>): Promise<T> {
  let answer!: T;
  await act(async () => {
    answer = await operation(seen.draft!);
  });
  // The clean-up after a save runs in the background.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return answer;
}

export const storedGarden = (): Garden => JSON.parse(memoryStorage.values().get(gardenKey) ?? 'null') as Garden;
export const storedEntry = (id: string) => storedGarden().entries.find((item) => item.id === id);
