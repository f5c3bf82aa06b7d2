/*
 * Drives the entry editor through a router, with storage, photo files and the picture picker held
 * in memory, and checks both the page shown and the garden document left in storage. A test seeds
 * a garden, opens an address, fills in the form by test id and saves. A helper mounted beside the
 * routed screen hands out the garden context, so a test can change the garden while the form is
 * open; the merge and stale-season cases depend on that. Arriving at the journal stub is the sign
 * that a save has closed the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { bundledCrops } from '@/garden/model/bundledCrops';
import { addDays, dayKey } from '@/garden/model/days';
import { emptyGarden } from '@/garden/model/garden';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { GardenProvider, useGarden, type GardenContextValue } from '@/garden/state/GardenProvider';
import { files, memoryFiles } from '@/platform/files.memory';
import { memoryImages } from '@/platform/images.memory';
import { timers } from '@/platform/lifecycle';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { NewEntry } from './NewEntry';

/**
 * Seeding and reading back go through this one storage key, so what a test finds after a save is
 * the same document it put there.
 */
const key = 'vel-marinta:garden:v1';
/**
 * Read from the same clock as the screen, so the fixtures and the form agree on which day it is.
 */
const today = dayKey(new Date(timers.now()));
/**
 * Counts from today in either direction: day(-5) lies five days back, day(5) five days ahead.
 */
const day = (n: number) => addDays(today, n);

// Lets a test save as another screen would while the form is open.
const grabbed: { store?: GardenContextValue } = {};
/**
 * Draws nothing; it is there to carry the context value out of the React tree.
 */
function Grab() {
  const value = useGarden();
  // Without a dependency list the effect runs after each render of Grab, so a later save goes
  // through the newest context value and not the one from the first render.
  useEffect(() => {
    grabbed.store = value;
  });
  return null;
}
/**
 * Needs open to have run first: with no store grabbed, the optional chaining would skip the save
 * without a word. Awaiting it inside act lets the open form render with the changed garden before
 * the test goes on.
 */
const saveElsewhere = (updater: (garden: Garden) => Garden) =>
  act(async () => {
    await grabbed.store?.save(updater);
  });

/**
 * Serves as the root layout. Grab sits next to the Slot, inside GardenProvider, so it shares the
 * form's garden and stays mounted when the route changes.
 */
function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <GardenProvider>
          <Grab />
          <Slot />
        </GardenProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}

/**
 * The defaults have neither plotId nor seasonStartsOn. A further season of the same plot is made
 * by passing the first planting's id as plotId together with a start day; the fields are spread
 * last, so they win.
 */
function planting(id: string, fields: Partial<Planting> = {}): Planting {
  return {
    id,
    crop: 'strawberry',
    mode: 'dacha',
    place: 'bed',
    placeLabel: '',
    label: '',
    variety: '',
    createdAt: '2024-04-01T08:00:00.000Z',
    ...fields,
  };
}

/**
 * createdAt follows from the day, so entry('a', 'bed', '2025-05-01') was created at
 * 2025-05-01T09:00:00.000Z. Photo, readings and plannedTaskId are absent unless passed, which lets
 * a test tell a field that was added by a save.
 */
function entry(id: string, plantId: string, occurredOn: string, fields: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id,
    plantId,
    createdAt: `${occurredOn}T09:00:00.000Z`,
    occurredOn,
    kind: 'observation',
    text: 'note',
    ...fields,
  };
}

const bed = planting('bed');
/**
 * Two calls with the same fields give the same key order, so their JSON texts are equal; the
 * refused harvest below relies on that to compare raw storage.
 */
const garden = (fields: Partial<Garden> = {}): Garden => ({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  ...fields,
});

/**
 * Storage has to be filled before the render, since the providers load from it. The language is
 * seeded too because the tests look for English texts.
 */
async function open(document: Garden, url: string) {
  memoryStorage.seed({ [key]: JSON.stringify(document), 'vel-marinta:language': 'en' });
  renderRouter(
    {
      _layout: Providers,
      index: () => <Text>Today screen</Text>,
      journal: () => <Text>Journal screen</Text>,
      'new-plant': () => <Text>New plant screen</Text>,
      'new-entry': NewEntry,
    },
    { initialUrl: url },
  );
  // The catch lets a page with neither id through, such as the index stub after a redirect, and
  // leaves the verdict to the test's own query.
  await screen.findByTestId(/^(new-entry|today-screen)$/).catch(() => undefined);
}

/**
 * Parses the stored text anew on each call, so it shows what was really written and not what the
 * screen holds in memory.
 */
const stored = (): Garden => JSON.parse(memoryStorage.values().get(key) as string);
/**
 * The async act lets promises started by the press, such as a save, move on before the next line
 * of the test.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Passes on the whole new text, so a second call on the same field replaces the first value and
 * does not append to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('the route gate', () => {
  // Starts five days from now on the bed's plot, so the gate answers with the page for a season
  // still ahead.
  const laterSeason = planting('later', { plotId: 'bed', seasonStartsOn: day(5) });
  // The last row has no active mode and still gets the not-found heading: a missing entry is
  // decided before the mode. Compare the next test, where the same garden with an existing
  // planting leads to Today.
  test.each([
    ['/new-entry?entryId=gone', garden(), 'Entry not found'],
    ['/new-entry?plantId=gone', garden(), 'Planting not found'],
    ['/new-entry?taskId=manual/w', garden(), 'This work has been recorded or is no longer scheduled.'],
    ['/new-entry?plantId=bed&taskId=manual/none', garden(), 'This work has been recorded or is no longer scheduled.'],
    ['/new-entry?plantId=later', garden({ plants: [bed, laterSeason] }), 'Planned'],
    ['/new-entry?entryId=gone', garden({ activeMode: null }), 'Entry not found'],
  ])('%s shows only its heading', async (url, document, heading) => {
    await open(document, url);
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // The heading could also stand above a form, so the absent save button is what proves that
    // none was drawn.
    expect(screen.queryByTestId('new-entry.save')).toBeNull();
    expect(screen.getByTestId('back')).toBeOnTheScreen();
  });

  test('without a mode the editor sends the grower to Today', async () => {
    // The planting in the address exists, which leaves the missing mode as the one reason for the
    // redirect.
    await open(garden({ activeMode: null }), '/new-entry?plantId=bed');
    expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  });

  test('without a planting in the mode it asks for one first', async () => {
    // The garden does hold a planting, but in home mode while dacha is active, so for this form it
    // counts as none.
    await open(garden({ plants: [planting('flat', { mode: 'home', place: 'windowsill' })] }), '/new-entry');
    expect(await screen.findByText('Add a planting first.')).toBeOnTheScreen();
    await press('new-entry.add-plant');
    expect(await screen.findByText('New plant screen')).toBeOnTheScreen();
  });
});

describe('saving a harvest', () => {
  test('a refused amount shows its message and saves nothing; a comma amount saves and closes', async () => {
    await open(garden(), '/new-entry?plantId=bed');
    await press('entry-kind-harvest');
    // 1.2345 is above zero and still refused with the same message, so that text covers more than
    // zero and negative amounts.
    type('new-entry.amount', '1.2345');
    await press('new-entry.save');
    expect(screen.getByText('Enter an amount greater than zero.')).toBeOnTheScreen();
    // Compared as raw text: the document has to be untouched, not merely free of a new entry.
    expect(memoryStorage.values().get(key)).toBe(JSON.stringify(garden()));

    // The comma is read as a decimal point, giving 1.5. No unit was chosen, so the expected g is
    // the form's default, and the empty note is accepted because there is an amount.
    type('new-entry.amount', '1,5');
    await press('new-entry.save');
    expect(await screen.findByText('Journal screen')).toBeOnTheScreen();
    const [saved] = stored().entries;
    expect(saved).toMatchObject({
      plantId: 'bed',
      text: '',
      occurredOn: today,
      kind: 'harvest',
      quantity: { amount: 1.5, unit: 'g' },
    });
  });

  // Neither amount nor note is given here. The harvest above saved with an empty note, so one of
  // the two is enough, and with both missing the form asks for the note.
  test('an empty harvest is refused with the note message', async () => {
    await open(garden(), '/new-entry?plantId=bed');
    await press('entry-kind-harvest');
    await press('new-entry.save');
    expect(screen.getByText('Add a note.')).toBeOnTheScreen();
    expect(stored().entries).toEqual([]);
  });
});

describe('completing a work that another screen recorded meanwhile', () => {
  // The route names this work as manual/w, its id behind a prefix, and an entry that records it
  // carries the same string in plannedTaskId.
  const work = { id: 'w', plantId: 'bed', kind: 'work' as const, date: today, title: 'Feed', repeatDays: 0 };
  // What another screen leaves behind when it records the work: the title as the note, no detail
  // and no readings. The matching plannedTaskId ties it to the work the form was opened for.
  const quick = entry('quick', 'bed', today, { kind: 'work', text: 'Feed', plannedTaskId: 'manual/w' });
  // Taken from the bundled crop data, so the tests keep working when the ids or titles of the
  // options change.
  const option = bundledCrops.find((profile) => profile.id === 'strawberry')!.work[0];

  test('the detail and readings go into that entry, and the screen names the note it dropped', async () => {
    await open(garden({ plannedWork: [work] }), '/new-entry?plantId=bed&taskId=manual/w');
    await screen.findByTestId('new-entry.save');
    // The form starts with the work's title as its note, which is also the text of the quick
    // entry. The next test depends on this equality.
    expect(screen.getByTestId('entry-note').props.value).toBe('Feed');
    type('entry-note', 'Fed twice, half dose');
    await press(`entry-detail-${option.id}`);
    await press('readings-toggle');
    type('reading-soilTemperature', '14');
    // From here on the work is recorded and the gate alone would turn the form away; that the save
    // button can still be pressed shows that the open form is kept.
    await saveElsewhere((current) => ({ ...current, entries: [quick, ...current.entries] }));
    await press('new-entry.save');

    // The quick entry already has a note, Feed, which stays, so the typed one is reported as lost.
    // Detail and readings were empty there and are filled in without loss.
    expect(await screen.findByTestId('new-entry.merged')).toHaveTextContent(/not saved: note\./);
    // One entry with the quick entry's id and note: the save wrote into it and added none of its
    // own. The typed text 14 is stored as a number.
    expect(stored().entries).toEqual([
      {
        ...quick,
        detail: { id: option.id, cropId: 'strawberry', title: option.title },
        measurements: [{ kind: 'soilTemperature', value: 14 }],
      },
    ]);
    await press('new-entry.done');
    expect(await screen.findByText('Journal screen')).toBeOnTheScreen();
  });

  // The note is left at Feed, equal to the one already recorded, and the detail fills an empty
  // field. Nothing is dropped, so no summary page appears.
  test('when nothing typed differs the form closes as usual', async () => {
    await open(garden({ plannedWork: [work] }), '/new-entry?plantId=bed&taskId=manual/w');
    await screen.findByTestId('new-entry.save');
    await press(`entry-detail-${option.id}`);
    await saveElsewhere((current) => ({ ...current, entries: [quick, ...current.entries] }));
    await press('new-entry.save');
    expect(await screen.findByText('Journal screen')).toBeOnTheScreen();
    expect(stored().entries).toHaveLength(1);
  });
});

describe('choices of the form', () => {
  // A second planting of another crop, so that the form has a real choice to offer and does not
  // settle on the bed by itself.
  const other = planting('rasp', { crop: 'raspberry' });
  const strawberryWork = bundledCrops.find((profile) => profile.id === 'strawberry')!.work[0];
  const strawberryLook = bundledCrops.find((profile) => profile.id === 'strawberry')!.observation[0];

  test('a kind switch keeps each kind’s detail; another planting clears them all', async () => {
    await open(garden({ plants: [bed, other] }), '/new-entry');
    await press('new-entry.plant-bed');
    await press('entry-kind-work');
    await press(`entry-detail-${strawberryWork.id}`);
    await press('entry-kind-observation');
    await press(`entry-detail-${strawberryLook.id}`);
    await press('entry-kind-work');
    // The kinds are one group of radios; the planting and the details say which is chosen too.
    const kinds = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && node.props.accessibilityLabel === 'Entry type',
    );
    expect(kinds.props.accessibilityRole).toBe('radiogroup');
    expect(
      within(kinds)
        .getAllByRole('radio', { checked: false })
        .map((kind) => kind.props.testID),
    ).toEqual(['entry-kind-observation', 'entry-kind-harvest']);
    expect(within(kinds).getByRole('radio', { name: 'Care', checked: true })).toBeTruthy();
    expect(screen.getByTestId('new-entry.plant-bed')).toBeChecked();
    expect(screen.getByTestId(`entry-detail-${strawberryWork.id}`).props.accessibilityRole).toBe('checkbox');
    // The work detail has survived the detour through observation, because each kind holds its own
    // choice.
    expect(screen.getByTestId(`entry-detail-${strawberryWork.id}`).props.accessibilityState.checked).toBe(true);
    // Going to the raspberry and back shows that the details are cleared by the change, not merely
    // hidden while another crop is chosen.
    await press('new-entry.plant-rasp');
    await press('new-entry.plant-bed');
    expect(screen.getByTestId(`entry-detail-${strawberryWork.id}`).props.accessibilityState.checked).toBe(false);
    // The observation detail was chosen under a kind not on screen during the change of planting,
    // so it needs its own look.
    await press('entry-kind-observation');
    expect(screen.getByTestId(`entry-detail-${strawberryLook.id}`).props.accessibilityState.checked).toBe(false);
  });

  test('without a chosen planting the save names the missing choice', async () => {
    await open(garden({ plants: [bed, other] }), '/new-entry');
    await screen.findByTestId('new-entry.save');
    // With a note filled in, the missing planting is the one thing left to refuse.
    type('entry-note', 'x');
    await press('new-entry.save');
    expect(screen.getByText('Choose a plant.')).toBeOnTheScreen();
  });

  // No work is named here, so the earlier entry is found as an inspection of the same planting on
  // the same day. Both notes are empty, hence nothing is lost and the form closes directly.
  test('a plain inspection with readings merges into the inspection recorded that day and closes', async () => {
    const checked = entry('checked', 'bed', today, { kind: 'inspection', text: '' });
    await open(garden({ entries: [checked] }), '/new-entry?plantId=bed&inspection=1');
    await screen.findByTestId('new-entry.save');
    await press('readings-toggle');
    type('reading-soilMoistureVwc', '35');
    await press('new-entry.save');
    expect(await screen.findByText('Journal screen')).toBeOnTheScreen();
    expect(stored().entries).toEqual([{ ...checked, measurements: [{ kind: 'soilMoistureVwc', value: 35 }] }]);
  });
});

describe('the season of an edited entry', () => {
  // The plot's second season began ten days ago, so an entry of five days ago now lies
  // outside the first season it was written for.
  const first = planting('bed', { variety: 'Old' });
  const second = planting('bed-2', { plotId: 'bed', seasonStartsOn: day(-10) });
  const old = entry('old', 'bed', day(-5));

  test('an edit that keeps the day saves although the day lies outside the season now', async () => {
    await open(garden({ plants: [first, second], entries: [old] }), '/new-entry?entryId=old');
    await screen.findByTestId('new-entry.save');
    type('entry-note', 'rewritten');
    await press('new-entry.save');
    expect(await screen.findByText('Journal screen')).toBeOnTheScreen();
    // The save adds a site to an entry that had none. Its variety is Old, from the planting the
    // entry belongs to, and not the blank one of the season that now covers the day.
    expect(stored().entries).toEqual([
      { ...old, text: 'rewritten', site: { mode: 'dacha', place: 'bed', placeLabel: '', variety: 'Old' } },
    ]);
  });

  test('a new entry on a day that a season added meanwhile no longer covers is refused', async () => {
    await open(garden({ plants: [first] }), '/new-entry?plantId=bed');
    await screen.findByTestId('new-entry.save');
    type('entry-note', 'today');
    // Today was a valid day when the form opened. The season added here starts today, which ends
    // the first one before it, so the save has to check against the garden as it is now.
    await saveElsewhere((current) => ({
      ...current,
      plants: [first, planting('bed-3', { plotId: 'bed', seasonStartsOn: today })],
    }));
    await press('new-entry.save');
    expect(screen.getByText('Choose a date within the season.')).toBeOnTheScreen();
    expect(stored().entries).toEqual([]);
    // The error is the date field's own: its choices are invalid and say it.
    expect(within(screen.getByTestId('new-entry.date')).getByLabelText('Date').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      'aria-invalid': true,
      accessibilityHint: 'Choose a date within the season.',
    });
  });
});

describe('the photo of an edited entry', () => {
  const photoFile = (id: string) => `garden-photo-${id}.jpg`;
  const withPhoto = entry('e', 'bed', today, { photoId: 'old-1' });

  async function openWithPhoto(entries: JournalEntry[]) {
    // The old file must exist before the form opens; otherwise its absence after the save would
    // prove nothing.
    await files.writeBase64(photoFile('old-1'), 'AAAA');
    await open(garden({ entries }), '/new-entry?entryId=e');
    await screen.findByTestId('new-entry.save');
  }

  async function pickNew() {
    // The pick is queued before the button is pressed, because the picker answers from this queue.
    // Waiting for the preview makes sure the form holds the picture before a test saves.
    memoryImages.queuePicks({ status: 'picked', uri: 'memory://picker/new.jpg', width: 800, height: 600 });
    await press('entry-photo.library');
    await screen.findByTestId('photo-preview');
  }

  // Finds the entry by id, so the twin in the second test cannot be mistaken for it.
  const newPhotoId = () => stored().entries.find((item) => item.id === 'e')?.photoId;

  test('a new picture replaces the old one, whose file goes', async () => {
    await openWithPhoto([withPhoto]);
    await pickNew();
    await press('new-entry.save');
    await screen.findByText('Journal screen');
    const id = newPhotoId();
    expect(id).not.toBe('old-1');
    // Waits because the old file may go after the form has already closed. The exact list also
    // rules out a leftover copy.
    await waitFor(() => expect(memoryFiles.names()).toEqual([photoFile(id as string)]));
  });

  // A file belongs to all entries that name its id, so it may go with the last of them and not
  // before.
  test('a replaced photo that another entry still names keeps its file', async () => {
    await openWithPhoto([withPhoto, entry('twin', 'bed', day(-1), { photoId: 'old-1' })]);
    await pickNew();
    await press('new-entry.save');
    await screen.findByText('Journal screen');
    // The new id is generated and may sort before or after old-1, so the expected list is sorted
    // to match the order of names().
    await waitFor(() =>
      expect(memoryFiles.names()).toEqual([photoFile(newPhotoId() as string), photoFile('old-1')].sort()),
    );
  });

  test('a removed photo leaves the entry without one and its file goes', async () => {
    await openWithPhoto([withPhoto]);
    await press('entry-photo.remove');
    await press('new-entry.save');
    await screen.findByText('Journal screen');
    // The key itself has to be gone: a null would survive in the stored JSON and fail here.
    expect(stored().entries[0]).not.toHaveProperty('photoId');
    await waitFor(() => expect(memoryFiles.names()).toEqual([]));
  });

  test('a failed write keeps the entry and the old file, deletes the new one and stays open', async () => {
    await openWithPhoto([withPhoto]);
    await pickNew();
    // Set after the pick, so that it hits the write of the garden document. The new picture file
    // is stored by then and has to be taken back.
    memoryStorage.failNext('write');
    await press('new-entry.save');
    expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
    expect(stored().entries).toEqual([withPhoto]);
    await waitFor(() => expect(memoryFiles.names()).toEqual([photoFile('old-1')]));
    // The picked picture is still in the form, so the grower can save again without choosing it
    // anew.
    expect(screen.getByTestId('photo-preview')).toBeOnTheScreen();
  });

  test('a picture that cannot be stored shows the photo error and leaves document and files as they were', async () => {
    await openWithPhoto([withPhoto]);
    await pickNew();
    // Here the picture fails, before the document is touched. The document and the old file stay
    // as they were, and the general save error must not appear beside the photo error.
    memoryImages.failNext('write');
    await press('new-entry.save');
    expect(await screen.findByText('Could not save the photo. Try a different image.')).toBeOnTheScreen();
    expect(stored().entries).toEqual([withPhoto]);
    expect(memoryFiles.names()).toEqual([photoFile('old-1')]);
    expect(screen.queryByText('Could not save. Please try again.')).toBeNull();
  });
});
