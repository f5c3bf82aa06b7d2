/*
 * Walks through the reader and the consultation page and checks that what is done there is stored
 * under `academyKey` and returns after a reload. In the reader test the steps build on one
 * another: the search looks for the note saved just before, and the reload has to open the section
 * reached last. `eventually` polls storage where the test waits for a write directly; elsewhere a
 * sign on the page is awaited first.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { fileNames, gardenKey, openQuietPage, readStored, writeFiles, writeStored } from './support/storage';
import { bed } from './support/strawberryBed';
import { eventually } from './support/wait';
import { emptyGarden } from '../src/garden/model/garden';

const academyKey = 'vel-marinta:academy';
/**
 * Used both to write the photo and to look for it afterwards: `leaf-1` gives
 * `garden-photo-leaf-1.jpg`.
 */
const photoFile = (id: string) => `garden-photo-${id}.jpg`;
// A one-pixel JPEG.
const pixel =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * `photoId` links the entry to a file that is stored separately, and only the consultation test
 * writes that file.
 */
const leaf = {
  id: 'leaf',
  plantId: 'bed',
  createdAt: '2025-05-02T09:00:00.000Z',
  occurredOn: '2025-05-02',
  photoId: 'leaf-1',
  kind: 'observation',
  text: 'Spots',
};
const garden = { ...emptyGarden, activeMode: 'dacha', plants: [bed], entries: [leaf] };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * An absent record reads as an empty object, so the checks can poll before the first write.
 */
const storedAcademy = async (page: Page) => JSON.parse((await readStored(page, academyKey)) ?? '{}');

test('a sample: a highlight by long press and drag, a note found by search, size and theme, the section kept after a reload', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/read?edition=growing-notes`);
  const paragraph = visible(page, 'reader.paragraph.place');
  await paragraph.waitFor();

  // Touch and hold on the first word, then drag to the third.
  const box = (await paragraph.boundingBox())!;
  // A few pixels inside the corner of the paragraph, which puts the press on its first word and
  // makes the expected start 0.
  await page.mouse.move(box.x + 4, box.y + 8);
  await page.mouse.down();
  // The pointer has to rest before it moves; a drag begun at once does not select.
  await page.waitForTimeout(600);
  await page.mouse.move(box.x + 60, box.y + 10, { steps: 4 });
  await page.mouse.move(box.x + 120, box.y + 10, { steps: 4 });
  await page.mouse.up();
  const marked = await eventually(
    () => storedAcademy(page),
    (doc) => (doc.highlights ?? []).length === 1,
  );
  expect(marked.highlights[0]).toMatchObject({
    edition: 'growing-notes',
    source: 'en',
    section: 'first-plant',
    paragraph: 'place',
    start: 0,
  });
  // Only a lower bound, because the word under the release point depends on how the font is laid
  // out.
  expect(marked.highlights[0].end).toBeGreaterThan(5);

  await visible(page, 'reader.tool.notes').click();
  await visible(page, 'reader.note-input').fill('Mulch the north side');
  await visible(page, 'reader.save-note').click();
  await visible(page, 'reader.note-saved').waitFor();

  await visible(page, 'reader.tool.search').click();
  // Limits the search to notes. The query `mulch` finds `Mulch`, so case does not matter, and the
  // result is named after the section and paragraph the note belongs to.
  await visible(page, 'reader.scope.notes').click();
  await visible(page, 'reader.search-input').fill('mulch');
  await visible(page, 'reader.result.first-plant.place').click();
  await visible(page, 'reader.search-panel').waitFor({ state: 'detached' });

  await visible(page, 'reader.tool.display').click();
  await visible(page, 'reader.size.large').click();
  await visible(page, 'reader.theme.sepia').click();
  // Waits for both settings together, since they are chosen by two separate clicks.
  await eventually(
    () => storedAcademy(page),
    (doc) => doc.size === 'large' && doc.theme === 'sepia',
  );
  await visible(page, 'reader.display-done').click();

  await visible(page, 'reader.next').click();
  // The position is stored as a section id for each edition. Reloading before it is written could
  // bring back the earlier section.
  await eventually(
    () => storedAcademy(page),
    (doc) => doc.positions?.['growing-notes'] === 'habit',
  );
  await page.reload();
  // The address names only the edition, so this paragraph can appear only if the stored position
  // was used.
  await visible(page, 'reader.paragraph.timing').waitFor();
  expect(await visible(page, 'reader.section-title').textContent()).toBe('Find a rhythm that suits you');
  await context.close();
});

test('a consultation question with a journal photo is kept on the device across a reload', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
  // The photo is put in place before the page that offers the entry is opened.
  await writeFiles(page, { [photoFile('leaf-1')]: pixel });
  await page.goto(`${appUrl()}/consultation`);
  // The outer spaces are there to be trimmed: the stored draft begins with `Why` and ends with the
  // question mark.
  await visible(page, 'consultation.question').fill('  Why are there spots on the leaves?  ');
  await visible(page, 'consultation.picker').click();
  await visible(page, 'consultation.entry.leaf').click();
  await visible(page, 'consultation.save').click();
  await visible(page, 'consultation.saved').waitFor();
  // The draft refers to the journal entry by its id and not to the photo itself.
  expect(await storedAcademy(page)).toMatchObject({
    consultationDraft: 'Why are there spots on the leaves?',
    consultationEntryId: 'leaf',
  });

  await page.reload();
  await visible(page, 'consultation.photo').waitFor();
  expect(await visible(page, 'consultation.question').inputValue()).toBe('Why are there spots on the leaves?');
  // Checks the file as well as the picture on the page, since the two are stored apart.
  expect(await fileNames(page)).toContain(photoFile('leaf-1'));
  await context.close();
});
