/*
 * Takes the entry form through adding, replacing and removing a photo, and checks that the stored
 * garden and the photo files agree. The garden starts with two entries that share one photo, which
 * brings out the rule being tested: a file stays while some entry names it and goes when the last
 * one lets go. The steps build on one another, since the edit works on the entry made by the first
 * save and the expected file lists carry over to the end.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { fileNames, gardenKey, openQuietPage, readStored, writeFiles, writeStored } from './support/storage';
import { bed } from './support/strawberryBed';
import { eventually } from './support/wait';
import { emptyGarden } from '../src/garden/model/garden';

/**
 * Photo id 'shared-1' gives 'garden-photo-shared-1.jpg'; the seeded file and the expected lists
 * both take their names from here.
 */
const photoFile = (id: string) => `garden-photo-${id}.jpg`;

// Two older entries share one photo, as a restored journal may have them.
const twin = (id: string, occurredOn: string) => ({
  id,
  plantId: 'bed',
  createdAt: `${occurredOn}T09:00:00.000Z`,
  occurredOn,
  photoId: 'shared-1',
  kind: 'observation',
  text: `Twin ${id}`,
});

const garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  entries: [twin('twina', '2025-05-02'), twin('twinb', '2025-05-01')],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A small JPEG drawn by the page's canvas, in one colour. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  // The script is passed as text, so JSON.stringify turns the colour into a quoted literal inside
  // it. toDataURL returns a prefix, a comma and the base64 body, and only the part after the comma
  // is decoded.
  const data = await page.evaluate<string>(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    context.fillStyle = ${JSON.stringify(colour)};
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  })()`);
  return Buffer.from(data, 'base64');
}

/**
 * Polls until aria-disabled is no longer 'true'; an absent attribute reads as null and counts as
 * enabled.
 */
const enabled = (locator: Locator) =>
  eventually(
    () => locator.getAttribute('aria-disabled'),
    (value) => value !== 'true',
  );

async function attach(page: Page, picture: Buffer) {
  // The picker's file input is answered through the chooser; left alone, the browser cancels it.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running but not awaited: the chooser opens during this
  // click, and a listener added afterwards could miss it.
  await page.getByTestId('entry-photo.library').filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'leaf.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByTestId('photo-preview').filter({ visible: true }).first().waitFor();
  await enabled(page.getByTestId('new-entry.save').filter({ visible: true }));
}

/**
 * Parses storage afresh on each call, so a result taken before a save does not show that save.
 */
async function storedGarden(page: Page): Promise<typeof garden & { entries: Record<string, unknown>[] }> {
  return JSON.parse((await readStored(page, gardenKey)) as string);
}

test('an observation with a reading and a photo: its card, an edit that replaces the photo, and files kept while named', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  const first = await jpeg(page, '#3a7a4a');
  const second = await jpeg(page, '#a03a2a');
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
  await writeFiles(page, { [photoFile('shared-1')]: first.toString('base64') });

  await page.goto(`${appUrl()}/new-entry?plantId=bed`);
  await visible(page, 'new-entry.save').waitFor();
  // The pattern is tied only to the end of the text, so whatever stands before the first separator
  // is free.
  expect(
    await page
      .getByText(/ · Honeoye · North bed$/)
      .filter({ visible: true })
      .count(),
  ).toBe(1);
  await visible(page, 'entry-note').fill('First runners');
  await visible(page, 'readings-toggle').click();
  await visible(page, 'reading-soilTemperature').fill('14');
  await attach(page, first);
  await visible(page, 'new-entry.save').click();
  await visible(page, 'today').waitFor();

  let saved = await storedGarden(page);
  // The new entry is expected at the head of the list, before the two seeded twins.
  const made = saved.entries[0];
  // Compares only the fields given here, leaving the generated id, dates and photo id open. The
  // reading typed as '14' must be stored as the number 14.
  expect(made).toMatchObject({
    plantId: 'bed',
    text: 'First runners',
    kind: 'observation',
    measurements: [{ kind: 'soilTemperature', value: 14 }],
  });
  const firstPhoto = made.photoId;
  // Two files for three entries, because the twins name the same one. toEqual minds the order, and
  // a generated id may sort before or after 'shared-1', so the expected names are sorted.
  expect(
    await eventually(
      () => fileNames(page),
      (names) => names.length === 2,
    ),
  ).toEqual([photoFile(firstPhoto), photoFile('shared-1')].sort());

  await page.getByTestId('tab-journal').click();
  const card = visible(page, `entry-${made.id}`);
  await card.waitFor();
  expect(await card.getByText('First runners').isVisible()).toBe(true);
  expect(await card.getByText('Soil temperature').isVisible()).toBe(true);
  expect(await card.getByText('14 °C').isVisible()).toBe(true);
  expect(await card.getByTestId('photo-preview').isVisible()).toBe(true);

  await visible(page, `entry-${made.id}-edit`).click();
  await visible(page, 'new-entry.save').waitFor();
  expect(await page.getByText('Edit entry').filter({ visible: true }).count()).toBeGreaterThan(0);
  await visible(page, 'entry-note').fill('First runners, cut back');
  await attach(page, second);
  await visible(page, 'new-entry.save').click();
  await visible(page, 'journal').waitFor();
  await visible(page, `entry-${made.id}`).getByText('First runners, cut back').waitFor();

  saved = await storedGarden(page);
  // Finding the entry by its earlier id also shows that the edit changed it in place instead of
  // adding another.
  const edited = saved.entries.find((item) => item.id === made.id) as Record<string, unknown>;
  expect(edited.photoId).not.toBe(firstPhoto);
  // Waits for the replaced photo's file to go; the edited entry's new file and the shared one
  // remain.
  expect(
    await eventually(
      () => fileNames(page),
      (names) => !names.includes(photoFile(firstPhoto)),
    ),
  ).toEqual([photoFile(edited.photoId as string), photoFile('shared-1')].sort());

  // One twin drops the shared photo: the other still names it, so its file stays.
  await visible(page, 'entry-twina-edit').click();
  await visible(page, 'entry-photo.remove').click();
  await visible(page, 'new-entry.save').click();
  await visible(page, 'journal').waitFor();
  await eventually(
    async () => (await storedGarden(page)).entries.find((item) => item.id === 'twina')?.photoId,
    (id) => id === undefined,
  );
  // A deletion that must not happen cannot be polled for, so a fixed pause gives it time to show
  // before the file is looked up.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await fileNames(page)).toContain(photoFile('shared-1'));

  // Once no entry names it, the file goes.
  await visible(page, 'entry-twinb-edit').click();
  await visible(page, 'entry-photo.remove').click();
  await visible(page, 'new-entry.save').click();
  await visible(page, 'journal').waitFor();
  // twina let go of the photo earlier, so twinb was the last to name it, and just the edited
  // entry's file is left.
  expect(
    await eventually(
      () => fileNames(page),
      (names) => !names.includes(photoFile('shared-1')),
    ),
  ).toEqual([photoFile(edited.photoId as string)]);
  await context.close();
});
