/*
 * Runs the consultation screen against in-memory storage, from typing a question and picking a
 * journal photo to the document that ends up stored. The helpers build a garden with one plant in
 * each of two modes and open the screen on it, optionally with an earlier draft. Saved drafts are
 * read back from storage itself, so the assertions cover what was written and not just what is
 * displayed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emptyAcademy, type AcademyData } from '@/academy/model/academy';
import { academyKey } from '@/academy/state/AcademyProvider';
import type { JournalEntry, Planting } from '@/garden/model/types';
import { storeJpeg } from '@/garden/photos';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';

import { openAcademy } from './__fixtures__/openAcademy';
import { Consultation } from './Consultation';

const plant = (id: string, mode: Planting['mode']): Planting => ({
  id,
  crop: 'blueberry',
  mode,
  place: 'orchard',
  placeLabel: 'Row',
  label: id,
  variety: '',
  createdAt: '2023-05-03T07:00:00.000Z',
});
/**
 * `plantId` has to name a plant of `garden()`, because the screen collects entries by the ids of
 * the garden's plants. Without a photo the key is left out altogether.
 */
const entry = (id: string, day: string, photoId?: string, plantId = 'dacha-row'): JournalEntry => ({
  id,
  plantId,
  createdAt: `${day}T08:00:00.000Z`,
  occurredOn: day,
  kind: 'observation',
  text: id,
  ...(photoId ? { photoId } : {}),
});
/**
 * Bypasses the provider and parses the raw stored value; it fails if nothing has been written
 * under the key.
 */
const stored = async (): Promise<AcademyData> => JSON.parse((await storage.get(academyKey))!);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const garden = (entries: JournalEntry[]) => ({
  plants: [plant('dacha-row', 'dacha'), plant('farm-row', 'farm')],
  entries,
});
const open = (entries: JournalEntry[], academy: object = emptyAcademy) =>
  openAcademy({ consultation: Consultation }, '/consultation', { garden: garden(entries), academy });

describe('Consultation', () => {
  test('a blank question is refused; a question is stored trimmed with the chosen photo, and the field keeps the spaces', async () => {
    // Stored before the screen opens, so that the preview has an image to load.
    await storeJpeg('ph-1', '/9j/2Q==');
    open([entry('e-1', '2025-06-01', 'ph-1'), entry('e-text', '2025-06-02')]);
    const field = await screen.findByTestId('consultation.question');
    press('consultation.save');
    expect(screen.getByText('Enter a question for the agronomist.')).toBeTruthy();
    fireEvent.changeText(field, '   ');
    // Spaces count as blank, so the message from the refused save stays. The next change clears it
    // without another press on save.
    expect(screen.getByText('Enter a question for the agronomist.')).toBeTruthy();
    fireEvent.changeText(field, '  Why do the leaves curl?  ');
    expect(screen.queryByText('Enter a question for the agronomist.')).toBeNull();
    press('consultation.picker');
    // This entry has no photo and is therefore not offered.
    expect(screen.queryByTestId('consultation.entry.e-text')).toBeNull();
    press('consultation.entry.e-1');
    expect(screen.getByTestId('consultation.photo')).toBeTruthy();
    press('consultation.save');
    expect(await screen.findByText('Draft saved')).toBeTruthy();
    expect(await stored()).toMatchObject({ consultationDraft: 'Why do the leaves curl?', consultationEntryId: 'e-1' });
    // Trimming applies to the stored draft; the field goes on showing the text as typed.
    expect(screen.getByTestId('consultation.question').props.value).toBe('  Why do the leaves curl?  ');

    press('consultation.remove-photo');
    // Removing the photo is an unsaved change, so the earlier confirmation has to go.
    expect(screen.queryByText('Draft saved')).toBeNull();
    press('consultation.save');
    await screen.findByText('Draft saved');
    expect(await stored()).not.toHaveProperty('consultationEntryId');
  });

  // The id 'deleted' matches no entry. The screen then has a chosen id but no photo for it, and
  // saving writes the id of the photo found, here none.
  test('a stored entry gone from the journal shows the missing-photo notice, no photo, and saving drops it', async () => {
    open([], { ...emptyAcademy, consultationDraft: 'Spots?', consultationEntryId: 'deleted' });
    expect(await screen.findByText('The journal photo is unavailable. Choose another photo.')).toBeTruthy();
    expect(screen.getByTestId('consultation.question').props.value).toBe('Spots?');
    expect(screen.queryByTestId('consultation.remove-photo')).toBeNull();
    press('consultation.picker');
    expect(screen.getByText('No photos in the journal yet.')).toBeTruthy();
    press('consultation.save');
    await screen.findByText('Draft saved');
    expect(await stored()).toEqual({ ...emptyAcademy, consultationDraft: 'Spots?' });
  });

  test('the picker offers photos of every mode newest first, twelve more at a time', async () => {
    // Index 0 falls on May 1 and index 29 on May 30, so e-29 is the newest. Odd indexes belong to
    // the farm plant and even ones to the dacha plant, which puts both modes into the first two
    // places checked.
    const entries = Array.from({ length: 30 }, (_, i) =>
      entry(`e-${i}`, `2025-05-${String(i + 1).padStart(2, '0')}`, `ph-${i}`, i % 2 ? 'farm-row' : 'dacha-row'),
    );
    for (const { photoId } of entries) await storeJpeg(photoId!, '/9j/2Q==');
    open(entries);
    await screen.findByTestId('consultation.picker');
    press('consultation.picker');
    const shown = () => screen.getAllByTestId(/^consultation\.entry\./).map((item) => item.props.testID);
    // Previews load asynchronously, so the count is polled before the next press.
    const thumbnails = (count: number) =>
      waitFor(() => expect(screen.getAllByTestId('photo-preview.image')).toHaveLength(count));
    expect(shown()).toHaveLength(12);
    expect(shown().slice(0, 2)).toEqual(['consultation.entry.e-29', 'consultation.entry.e-28']);
    await thumbnails(12);
    press('consultation.more');
    expect(shown()).toHaveLength(24);
    await thumbnails(24);
    press('consultation.more');
    expect(shown()).toHaveLength(30);
    // The third step raises the limit to 36, past the 30 photos, and the button disappears.
    expect(screen.queryByTestId('consultation.more')).toBeNull();
    await thumbnails(30);
  });

  test('a failed save shows the save error and keeps the edits', async () => {
    open([]);
    const field = await screen.findByTestId('consultation.question');
    fireEvent.changeText(field, 'Question');
    // Armed after the screen has loaded, so the write that fails is the one made by save.
    memoryStorage.failNext('write');
    press('consultation.save');
    expect(await screen.findByText('Could not save. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Draft saved')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('consultation.question').props.value).toBe('Question'));
  });
});
