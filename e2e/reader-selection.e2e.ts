/*
 * Checks that a press, a hold and a drag over a paragraph store a highlight with the right
 * character offsets. `wordPoint` turns a word into a point on the screen, `drag` moves the mouse
 * between two points, and `storedHighlights` reads the outcome, polled because the write may come
 * after the release. Expected offsets are computed from the sample's own text, so the words named
 * in the test have to stay in it.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { openQuietPage, readStored, writeStored } from './support/storage';
import { eventually } from './support/wait';
import { editionCopy } from '../src/academy/model/samples';
import { emptyGarden } from '../src/garden/model/garden';

const academyKey = 'vel-marinta:academy';
const paragraphId = 'place';
const text = editionCopy.en['growing-notes'].sections['first-plant'].paragraphs[paragraphId];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * With no record yet the result is an empty list. Other fields are dropped so that `toEqual`
 * compares offsets alone.
 */
const storedHighlights = async (page: Page): Promise<{ start: number; end: number }[]> =>
  (JSON.parse((await readStored(page, academyKey)) ?? '{}').highlights ?? []).map(
    ({ start, end }: { start: number; end: number }) => ({ start, end }),
  );

/** The middle of a word of the paragraph as drawn, found through the page's own text layout. */
async function wordPoint(page: Page, word: string): Promise<{ x: number; y: number }> {
  // The first word has no space before it and starts at 0. For others the search includes both
  // spaces, so `its` is not found inside a longer word, and 1 is added to step over the leading
  // space. Punctuation counts as part of the word, as in `sun,`.
  const start = text.startsWith(`${word} `) ? 0 : text.indexOf(` ${word} `) + 1;
  return visible(page, `reader.paragraph.${paragraphId}`).evaluate(
    (element, span) => {
      // The paragraph may be drawn as several text nodes, so `offset` counts the characters before
      // the current one. With nodes of 10 and 20 characters, a word at 12 to 16 becomes 2 to 6 in
      // the second. The word has to lie within one node.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (span.from >= offset && span.to <= offset + length) {
          const range = document.createRange();
          range.setStart(node, span.from - offset);
          range.setEnd(node, span.to - offset);
          const box = range.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }
        offset += length;
      }
      throw new Error('word not drawn');
    },
    { from: start, to: start + word.length },
  );
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold: boolean) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (hold) await page.waitForTimeout(600);
  await page.mouse.move(to.x, to.y, { steps: 6 });
  // Held still after an early move: the touch belongs to scrolling, however long it rests.
  if (!hold) await page.waitForTimeout(600);
  await page.mouse.up();
}

test('a selection starts only after the hold, runs backwards as well as forwards, and keeps going outside the paragraph', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, { 'vel-marinta:garden:v1': JSON.stringify(emptyGarden), 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/read?edition=growing-notes`);
  const paragraph = visible(page, `reader.paragraph.${paragraphId}`);
  await paragraph.waitFor();

  // Moved at once: no selection.
  await drag(page, await wordPoint(page, 'Mark'), await wordPoint(page, 'sun,'), false);
  // From the third word back to the first: the same words as forwards.
  await drag(page, await wordPoint(page, 'planting'), await wordPoint(page, 'Choose'), true);
  // The end is exclusive. A single stored highlight also proves that the earlier drag without a
  // hold left none.
  const first = { start: 0, end: text.indexOf('planting') + 'planting'.length };
  expect(
    await eventually(
      () => storedHighlights(page),
      (found) => found.length === 1,
    ),
  ).toEqual([first]);

  // Released far below and right of the paragraph: up to the nearest word of its last line, the last one.
  const box = (await paragraph.boundingBox())!;
  await drag(page, await wordPoint(page, 'its'), { x: box.x + box.width + 40, y: box.y + box.height + 120 }, true);
  const found = await eventually(
    () => storedHighlights(page),
    (now) => now.length === 2,
  );
  // The newer highlight stands first in storage, although it begins later in the text.
  expect(found).toEqual([{ start: text.indexOf(' its ') + 1, end: text.length }, first]);
  await context.close();
});
