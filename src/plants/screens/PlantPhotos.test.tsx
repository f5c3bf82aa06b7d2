/*
 * Exercises a planting's photo grid, the picking of two photos to compare and the viewer. `open`
 * stores the picture files first and then opens the route with a garden whose entries point at
 * them, so a test can leave a file out. Tiles become pressable only once their file is found,
 * which is why most tests call `waitReady` before the first press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { storeJpeg } from '@/garden/photos';
import { openRoute } from '@/testing/openRoute';

import { PlantPhotosRoute } from './PlantPhotos';

// Answers at once with a size of 800 by 600, as no native image loader runs under Jest.
beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_: string, success: (width: number, height: number) => void) => success(800, 600));
});

const planting: Planting = {
  id: 'p1',
  crop: 'tomato',
  mode: 'dacha',
  place: 'greenhouse',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2024-03-01T08:00:00.000Z',
};
/**
 * `lost` is not among the files `open` stores by default, so an entry with it has a photo id but
 * no picture.
 */
const ids = { old: 'lx3k2a-old1', mid: 'lx3k2a-mid1', new: 'lx3k2a-new1', lost: 'lx3k2a-lost1' };

/**
 * The creation time falls on the day of the entry, so both dates put the entries in the same
 * order.
 */
const entry = (id: string, occurredOn: string, photoId: string): JournalEntry => ({
  id,
  plantId: 'p1',
  createdAt: `${occurredOn}T08:00:00.000Z`,
  occurredOn,
  kind: 'observation',
  text: 'look',
  photoId,
});

const gardenOf = (entries: JournalEntry[]): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [planting],
  entries,
});

/**
 * The files have to be stored before the route opens, because the tiles look them up when they
 * mount. The 'new-entry' route is an empty stand-by for the add button.
 */
async function open(garden: Garden, plantId = 'p1', stored: string[] = [ids.old, ids.mid, ids.new]) {
  for (const id of stored) await storeJpeg(id, '/9j/2Q==');
  openRoute(garden, { 'plant-photos': PlantPhotosRoute, 'new-entry': () => null }, `/plant-photos?plantId=${plantId}`);
  await screen.findByTestId('plant-photos');
}

const tile = (id: string) => screen.getByTestId(`plant-photos.tile.${id}`);
/**
 * The empty `act` lets the pending file lookup settle and the tile render again; a press before
 * that would meet a disabled tile.
 */
const waitReady = async (id: string) => {
  await act(async () => undefined);
  expect(tile(id).props.accessibilityState.disabled).toBe(false);
};

const three = gardenOf([
  entry('a', '2025-05-01', ids.old),
  entry('b', '2025-05-10', ids.mid),
  entry('c', '2025-05-20', ids.new),
]);

describe('photo timeline', () => {
  // The garden has no entries at all, so the grid's header carries the card and its button.
  test('no photos: the empty card with "Add entry" and no compare button', async () => {
    await open(gardenOf([]));
    expect(screen.getByText('Attach a photo to a journal entry to see it here.')).toBeOnTheScreen();
    expect(screen.getByTestId('plant-photos.add')).toBeOnTheScreen();
    expect(screen.queryByTestId('plant-photos.compare')).toBeNull();
  });

  // Comparing needs two photos. A lone one opens with no title of its own, which leaves the
  // viewer's default 'Photo', and without the older and newer choices.
  test('one photo opens alone under the default title, without a compare button', async () => {
    await open(gardenOf([entry('a', '2025-05-01', ids.old)]));
    expect(screen.queryByTestId('plant-photos.compare')).toBeNull();
    await waitReady(ids.old);
    await act(async () => fireEvent.press(tile(ids.old)));
    const viewer = screen.getByTestId('photo-viewer');
    expect(within(viewer).getByText('Photo')).toBeOnTheScreen();
    expect(within(viewer).queryByTestId('plant-photos.show-both')).toBeNull();
  });

  test('comparing: two picked, the third disabled, shown older first whatever the order of picking', async () => {
    await open(three);
    await waitReady(ids.old);
    fireEvent.press(screen.getByTestId('plant-photos.compare'));
    expect(screen.getByText('Select two photos · 0 of 2')).toBeOnTheScreen();
    // The same button starts the comparison and confirms it; with 0 of 2 picked it is disabled.
    expect(screen.getByTestId('plant-photos.compare').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(tile(ids.new));
    fireEvent.press(tile(ids.old));
    expect(screen.getByText('Select two photos · 2 of 2')).toBeOnTheScreen();
    expect(tile(ids.mid).props.accessibilityState.disabled).toBe(true);
    // A second press releases the tile: the count falls from 2 to 1 and the middle photo can be
    // picked again. The next press fills the pair once more.
    fireEvent.press(tile(ids.new));
    expect(tile(ids.mid).props.accessibilityState.disabled).toBe(false);
    fireEvent.press(tile(ids.new));

    await act(async () => fireEvent.press(screen.getByTestId('plant-photos.compare')));
    const viewer = screen.getByTestId('photo-viewer');
    expect(within(viewer).getByText('Compare photos')).toBeOnTheScreen();
    // Reads the test ids in the order they are drawn, so the check covers the order and not just
    // the presence of both photos.
    const order = within(viewer)
      .getAllByTestId(/^plant-photos\.viewed\./)
      .map((node) => node.props.testID);
    expect(order).toEqual([`plant-photos.viewed.${ids.old}`, `plant-photos.viewed.${ids.new}`]);
    // Showing the older one alone leaves a single picture in the viewer.
    await act(async () => fireEvent.press(within(viewer).getByTestId('plant-photos.show-older')));
    expect(
      within(viewer)
        .getAllByTestId(/^plant-photos\.viewed\./)
        .map((node) => node.props.testID),
    ).toEqual([`plant-photos.viewed.${ids.old}`]);
    // Comparing ended with the viewer; the next round starts empty.
    fireEvent.press(within(viewer).getByTestId('photo-viewer.close'));
    fireEvent.press(screen.getByTestId('plant-photos.compare'));
    expect(screen.getByText('Select two photos · 0 of 2')).toBeOnTheScreen();
  });

  test('cancelling the selection drops it', async () => {
    await open(three);
    await waitReady(ids.old);
    fireEvent.press(screen.getByTestId('plant-photos.compare'));
    fireEvent.press(tile(ids.old));
    fireEvent.press(screen.getByTestId('plant-photos.cancel'));
    expect(screen.queryByTestId('plant-photos.pick')).toBeNull();
    // Starting again shows 0 of 2, so the photo picked before the cancel was not kept.
    fireEvent.press(screen.getByTestId('plant-photos.compare'));
    expect(screen.getByText('Select two photos · 0 of 2')).toBeOnTheScreen();
  });

  test('a photo without its file is a disabled placeholder', async () => {
    // Only the first entry has a file; waiting for its tile also gives the lookup of the other one
    // time to end.
    await open(gardenOf([entry('a', '2025-05-01', ids.old), entry('b', '2025-05-02', ids.lost)]));
    await waitReady(ids.old);
    expect(tile(ids.lost).props.accessibilityState.disabled).toBe(true);
    expect(within(tile(ids.lost)).getByText('Photo unavailable')).toBeOnTheScreen();
    // Read as shown: the placeholder's text before the date and caption.
    expect(tile(ids.lost).props.accessibilityLabel).toMatch(/^Photo unavailable · May\u00a02 · /);
  });

  // The page still opens under the same test id, with the heading in place of the grid.
  test('a planting id that names nothing shows only the heading', async () => {
    await open(gardenOf([]), 'gone');
    expect(screen.getByText('Planting not found')).toBeOnTheScreen();
  });
});
