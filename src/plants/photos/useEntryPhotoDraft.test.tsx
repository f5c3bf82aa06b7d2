import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { academyKey } from '@/academy';
import { emptyAcademy } from '@/academy/model/academy';
import type { JournalEntry } from '@/garden/model/types';
import { gardenKey } from '@/garden/state/GardenProvider';
import { memoryFiles } from '@/platform/files.memory';
import { images } from '@/platform/images';
import { memoryImages } from '@/platform/images.memory';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';

import {
  entry,
  fileOf,
  openForm,
  photoGarden,
  photos,
  run,
  seen,
  storedEntry,
  storedGarden,
} from './__fixtures__/photoGarden';
import type { EntryPhotoDraft } from './useEntryPhotoDraft';

const byId = (id: string) => (item: JournalEntry) => item.id === id;
const edit =
  (text: string, extra: Partial<JournalEntry> = {}) =>
  (previous: JournalEntry | undefined) => ({
    ...(previous ?? entry('e-new')),
    text,
    ...extra,
  });
const pick = (uri = 'memory://picker/1.jpg') =>
  memoryImages.queuePicks({ status: 'picked', uri, width: 4000, height: 3000 });
const photoFiles = () => memoryFiles.names().filter((name) => name.startsWith('garden-photo-'));
const newFiles = () => photoFiles().filter((name) => name !== fileOf(photos.own) && name !== fileOf(photos.shared));

beforeEach(() => {
  seen.draft = undefined;
  seen.garden = undefined;
});

describe('saveEntry', () => {
  test('nothing picked, photo kept: the entry keeps its photo and no file is deleted', async () => {
    await openForm(photos.own);
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-own')))).toBe(true);
    expect(storedEntry('e-own')).toMatchObject({ text: 'Edited', photoId: photos.own });
    expect(photoFiles()).toEqual([fileOf(photos.own), fileOf(photos.shared)].sort());
    expect(seen.draft!.error).toBe('');
  });

  test('a new photo replaces the old one, whose file goes', async () => {
    await openForm(photos.own);
    pick();
    await run((draft) => draft.choose(false));
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-own')))).toBe(true);
    const [added] = newFiles();
    expect(storedEntry('e-own')!.photoId).toBe(added.slice('garden-photo-'.length, -'.jpg'.length));
    expect(photoFiles()).toEqual([added, fileOf(photos.shared)].sort());
  });

  test('a removed photo stays on disk until the save, then goes with its file', async () => {
    await openForm(photos.own);
    act(() => seen.draft!.clear());
    expect(seen.draft!.attached).toBe(false);
    expect(photoFiles()).toContain(fileOf(photos.own));
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-own')))).toBe(true);
    expect(storedEntry('e-own')).not.toHaveProperty('photoId');
    expect(photoFiles()).toEqual([fileOf(photos.shared)]);
  });

  test('a photo that the consultation draft names through its entry is kept when the entry drops it', async () => {
    await openForm(photos.own);
    await storage.set(
      academyKey,
      JSON.stringify({ ...emptyAcademy, consultationDraft: 'Spots?', consultationEntryId: 'e-own' }),
    );
    act(() => seen.draft!.clear());
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-own')))).toBe(true);
    expect(storedEntry('e-own')).not.toHaveProperty('photoId');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(photoFiles()).toEqual([fileOf(photos.own), fileOf(photos.shared)].sort());
  });

  test('a photo that another entry still names is never deleted', async () => {
    await openForm(photos.shared);
    pick();
    await run((draft) => draft.choose(false));
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-shared-a')))).toBe(true);
    expect(storedEntry('e-shared-b')!.photoId).toBe(photos.shared);
    expect(photoFiles()).toContain(fileOf(photos.shared));

    act(() => seen.draft!.clear());
    expect(await run((draft) => draft.saveEntry(edit('Again'), byId('e-shared-b')))).toBe(true);
    // Now no entry names it any more.
    expect(photoFiles()).not.toContain(fileOf(photos.shared));
  });

  test('a form without an existing id keeps the photo of the matched entry unless a new one is picked', async () => {
    await openForm();
    pick();
    await run((draft) => draft.choose(false));
    act(() => seen.draft!.clear());
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-own')))).toBe(true);
    expect(storedEntry('e-own')!.photoId).toBe(photos.own);
    expect(newFiles()).toEqual([]);
  });

  test('a second picture replaces the first before saving; only the last one is stored', async () => {
    await openForm();
    pick('memory://picker/1.jpg');
    pick('memory://picker/2.jpg');
    await run((draft) => draft.choose(false));
    await run((draft) => draft.choose(true));
    expect(seen.draft!.photo?.uri).toBe('memory://picker/2.jpg');
    expect(await run((draft) => draft.saveEntry(edit('New')))).toBe(true);
    expect(memoryImages.jpegCalls().map((call) => call.uri)).toEqual(['memory://picker/2.jpg']);
    expect(newFiles()).toHaveLength(1);
    expect(storedGarden().entries[0]).toMatchObject({ id: 'e-new', photoId: expect.any(String) });
  });

  test('a photo that cannot be stored stops the save: nothing written or deleted, photoError shown', async () => {
    await openForm(photos.own);
    pick();
    await run((draft) => draft.choose(false));
    const before = memoryStorage.values().get('vel-marinta:garden:v1');
    memoryImages.failNext('write');
    expect(await run((draft) => draft.saveEntry(edit('Edited'), byId('e-own')))).toBe(false);
    expect(memoryStorage.values().get('vel-marinta:garden:v1')).toBe(before);
    expect(photoFiles()).toEqual([fileOf(photos.own), fileOf(photos.shared)].sort());
    expect(seen.draft!.error).toBe('Could not save the photo. Try a different image.');
    expect(seen.garden!.error).toBe(false);
  });

  test.each<[string, Parameters<EntryPhotoDraft['saveEntry']>[0], () => void]>([
    ['the day lies outside the season', edit('x', { occurredOn: '2025-02-01' }), () => undefined],
    [
      'the builder fails',
      () => {
        throw new Error('no');
      },
      () => undefined,
    ],
    ['the write fails', edit('x'), () => memoryStorage.failNext('write')],
  ])(
    'when %s: the document stays, the new file goes, the store shows its error; a retry stores a fresh file',
    async (_name, build, breakIt) => {
      await openForm(photos.own);
      pick();
      await run((draft) => draft.choose(false));
      breakIt();
      expect(await run((draft) => draft.saveEntry(build, byId('e-own')))).toBe(false);
      expect(storedGarden()).toEqual(photoGarden);
      expect(photoFiles()).toEqual([fileOf(photos.own), fileOf(photos.shared)].sort());
      expect(seen.garden!.error).toBe(true);
      expect(seen.draft!.error).toBe('');
      expect(seen.draft!.photo).toBeDefined();

      expect(await run((draft) => draft.saveEntry(edit('Fixed'), byId('e-own')))).toBe(true);
      expect(newFiles()).toHaveLength(1);
      expect(photoFiles()).not.toContain(fileOf(photos.own));
    },
  );

  test('a save refused because another runs deletes the new file and leaves the store error alone', async () => {
    await openForm();
    pick();
    await run((draft) => draft.choose(false));
    const write = deferred<void>();
    // The garden's save is held until the test lets it write.
    const commit = storage.commit.bind(storage);
    jest.spyOn(storage, 'commit').mockImplementation(async (name, ...rest) => {
      if (name === gardenKey) await write.promise;
      return commit(name, ...rest);
    });
    let other!: Promise<boolean>;
    act(() => {
      other = seen.garden!.save((garden) => garden);
    });
    const answer = await run((draft) => draft.saveEntry(edit('New')));
    await act(async () => {
      write.resolve();
      await other;
    });
    expect(answer).toBe(false);
    expect(newFiles()).toEqual([]);
    expect(seen.garden!.error).toBe(false);
    expect(storedGarden().entries.map((item) => item.id)).not.toContain('e-new');
  });
});

describe('choose', () => {
  test('a refused camera shows cameraError and keeps the picked photo; a cancel changes nothing', async () => {
    await openForm();
    pick();
    await run((draft) => draft.choose(false));
    memoryImages.setCameraAllowed(false);
    await run((draft) => draft.choose(true));
    expect(seen.draft!.error).toBe('Allow camera access or choose a photo from your library.');
    expect(seen.draft!.photo?.uri).toBe('memory://picker/1.jpg');
    await run((draft) => draft.choose(false));
    expect(seen.draft!.error).toBe('');
    expect(seen.draft!.photo?.uri).toBe('memory://picker/1.jpg');
  });

  test('a failing picker shows photoError', async () => {
    await openForm();
    memoryImages.failNext('read');
    await run((draft) => draft.choose(false));
    expect(seen.draft!.error).toBe('Could not save the photo. Try a different image.');
  });

  test('one guard: while a pick runs a second pick does nothing and a save answers false at once', async () => {
    await openForm();
    const held = deferred<Awaited<ReturnType<typeof images.pick>>>();
    const spy = jest.spyOn(images, 'pick').mockReturnValueOnce(held.promise);
    let first!: Promise<void>;
    act(() => {
      first = seen.draft!.choose(false);
    });
    expect(seen.draft!.busy).toBe(true);
    await act(async () => {
      await seen.draft!.choose(true);
      expect(await seen.draft!.saveEntry(edit('x'))).toBe(false);
    });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('entry-photo.camera').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      held.resolve({ status: 'picked', uri: 'memory://picker/9.jpg', width: 10, height: 10 });
      await first;
    });
    expect(seen.draft!.busy).toBe(false);
    expect(seen.draft!.photo?.uri).toBe('memory://picker/9.jpg');
    spy.mockRestore();
  });
});

describe('EntryPhotoField', () => {
  test('shows the kept photo, the three buttons while attached, and the picked photo once chosen', async () => {
    await openForm(photos.own);
    await waitFor(() =>
      expect(screen.getByTestId('photo-preview.image').props.source).toEqual({
        uri: `memory://documents/${fileOf(photos.own)}`,
      }),
    );
    expect(screen.getByLabelText('Take photo')).toBeTruthy();
    expect(screen.getByLabelText('Add photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove photo'));
    expect(screen.queryByLabelText('Remove photo')).toBeNull();
    expect(screen.queryByTestId('photo-preview.image')).toBeNull();

    pick();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add photo'));
    });
    expect(screen.getByTestId('photo-preview.image').props.source).toEqual({ uri: 'memory://picker/1.jpg' });
    expect(screen.getByLabelText('Remove photo')).toBeTruthy();
  });

  test('the error shows under the buttons', async () => {
    await openForm();
    memoryImages.setCameraAllowed(false);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Take photo'));
    });
    expect(screen.getByTestId('entry-photo.error')).toHaveTextContent(
      'Allow camera access or choose a photo from your library.',
    );
  });
});
