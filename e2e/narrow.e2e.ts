/*
 * Measures the app in narrow windows, in English and Russian: controls must stay inside their
 * containers, words must stay whole, and a figure must stay joined to its unit. Each test at a set
 * width gets its own context from open, which seeds the garden, photos and language, and then goes
 * from screen to screen, with fits, headerButtons and noBreak doing the repeated checks. The tests
 * after them set no width and cover a label's no-break space, the reader's requests for figures,
 * an order page without its order, and the favicon of both builds.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { appUrl, demoUrl, launch, newPage, visible } from './support/browser';
import { linesOf, onElement, problemsOf } from './support/fit';
import { savedSolution } from './support/solutions';
import { gardenKey, helpShown, openQuietPage, writeFiles, writeStored } from './support/storage';
import { dayIn } from './support/strawberryBed';
import { eventually } from './support/wait';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Language = 'ru' | 'en';

const bed = {
  id: 'bed',
  crop: 'strawberry',
  mode: 'dacha',
  place: 'bed',
  placeLabel: 'North',
  label: '',
  variety: 'Alba',
  createdAt: '2025-04-01T08:00:00.000Z',
};
/**
 * Entry n is dated dayIn(-n) and holds a moisture of 20 + n, so entry 1 reads 21, the figure
 * looked for on the shared card. Its photo id, 'photo1-shot', names both its file and its tile in
 * the timeline.
 */
const entries = [1, 2, 3].map((n) => ({
  id: `e${n}`,
  plantId: 'bed',
  createdAt: `${dayIn(-n)}T08:00:00.000Z`,
  occurredOn: dayIn(-n),
  kind: 'observation',
  text: `Note ${n}`,
  photoId: `photo${n}-shot`,
  measurements: [
    { kind: 'soilMoistureVwc', value: 20 + n },
    { kind: 'soilTemperature', value: 12 + n },
  ],
}));
/**
 * The ids come back inside test ids: 'w1' as 'work.manual/w1' and the stock item's as
 * 'stock-item.m8k2-topaz1', so a change here has to be made in the lookups too.
 */
const garden = {
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  entries,
  stock: [{ id: 'm8k2-topaz1', mode: 'dacha', name: 'Topaz', kind: 'product', unit: 'l', quantity: 2 }],
  plannedWork: [{ id: 'w1', plantId: 'bed', kind: 'work', date: dayIn(0), title: 'Cover the bed', repeatDays: 0 }],
};
const field = { ...bed, id: 'field', mode: 'farm', place: 'field', placeLabel: 'South' };
// A target the doses cannot reach, so the composition shows a negative difference.
const solution = savedSolution({ magnesium: 24.65, nitrate: 200 });

// A small JPEG drawn by the page itself.
const drawPhoto = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  canvas.getContext('2d').fillRect(0, 0, 40, 30);
  return canvas.toDataURL('image/jpeg', 0.8).slice('data:image/jpeg;base64,'.length);
})()`;

/**
 * The window is sized before the first page is visited, so the layout is made for this width from
 * the start and not adjusted to it later. The photos of the three entries are written whichever
 * garden is passed in; the farm one does not use these entries.
 */
async function open(width: number, stored: object, language: Language) {
  const opened = await newPage(browser);
  await opened.page.setViewportSize({ width, height: 780 });
  await openQuietPage(opened.page);
  const photo = await opened.page.evaluate<string>(drawPhoto);
  await writeStored(opened.page, {
    [gardenKey]: JSON.stringify(stored),
    'vel-marinta:language': language,
    ...helpShown,
  });
  await writeFiles(
    opened.page,
    Object.fromEntries(entries.map((entry) => [`garden-photo-${entry.photoId}.jpg`, photo])),
  );
  return opened;
}

/**
 * boundingBox gives null for an element that is not visible; the test then fails where a
 * coordinate is first read.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Within its container and the window, and whole words on its lines. */
async function fits(locator: Locator, container: Locator, what: string) {
  const [inner, outer] = [await box(locator), await box(container)];
  // One pixel of slack allows for fractional layout: with a container starting at 22, an inner
  // edge at 21.2 passes and one at 20.8 does not. The label stands on both sides of the comparison
  // only so that a failure names the element.
  expect([what, inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1]).toEqual([what, true]);
  expect([what, await problemsOf(locator)]).toEqual([what, []]);
}

/** Buttons beside the title end at the row's edge; on a row of their own they start at its beginning. */
async function headerButtons(page: Page, title: Locator, first: Locator, what: string) {
  const [heading, button] = [await box(title), await box(first)];
  // The button counts as wrapped when its top is no higher than the title's bottom, less one
  // pixel: for a title at 40 that is 32 high, from 71 down. Then the rounded left edges must
  // agree; otherwise the button must start to the right of the title's box.
  if (button.y >= heading.y + heading.height - 1)
    expect([what, Math.round(button.x)]).toEqual([what, Math.round(heading.x)]);
  else expect([what, button.x > heading.x + heading.width]).toEqual([what, true]);
}

/**
 * Fails on an ordinary space between a digit and what follows it, as in '21 %', or between an
 * ASCII letter and a single digit. A no-break space passes in both places, and so do digit groups
 * such as '1 000' and the separators '·' and '—' after a number.
 */
const noBreak = (text: string) => expect(text).not.toMatch(/\d [^\d\s·—]|[^\W\d_] \d(?![\d ])/u);

describe.each([360, 390])('at %i px', (width) => {
  test.each<Language>(['en', 'ru'])(
    'cards, headers, forms and figures fit the narrow screen (%s)',
    async (language) => {
      const { context, page } = await open(width, garden, language);

      // The readings chips of a card's preview wrap inside the card; a value keeps its unit.
      await page.goto(`${appUrl()}/journal-share`);
      await visible(page, 'journal-share.preview').click();
      const readings = visible(page, 'shared-card.readings');
      for (const kind of ['soilMoistureVwc', 'soilTemperature'])
        await fits(visible(page, `shared-card.kind.${kind}`), readings, kind);
      const day = (await visible(page, 'shared-card.day').textContent()) ?? '';
      expect(day).toMatch(/21\u00a0%/);
      noBreak(day);

      // Today's subtitle runs under the title and the help button alike.
      await page.goto(`${appUrl()}/`);
      const help = visible(page, 'today.help');
      const todayTitle = page.getByRole('heading', { name: language === 'ru' ? 'Сегодня' : 'Today', exact: true });
      const subtitle = page.getByText(language === 'ru' ? /^Дача и сад · / : /^Garden · /).filter({ visible: true });
      const [helpBox, subtitleBox] = [await box(help), await box(subtitle)];
      // A subtitle sharing a row with the help button would end before it, so its box must reach
      // at least the button's right edge, less one pixel.
      expect(subtitleBox.x + subtitleBox.width).toBeGreaterThanOrEqual(helpBox.x + helpBox.width - 1);
      await fits(subtitle, visible(page, 'today'), 'subtitle');
      noBreak((await subtitle.textContent()) ?? '');
      await headerButtons(page, todayTitle.filter({ visible: true }), help, 'today');

      // The journal's header buttons, and the add button's label on one line.
      await page.goto(`${appUrl()}/journal`);
      const journalTitle = page
        .getByRole('heading', { name: language === 'ru' ? 'Дневник' : 'Journal', exact: true })
        .filter({ visible: true });
      await headerButtons(page, journalTitle, visible(page, 'journal.harvests'), 'journal');
      // fits alone would accept a label that wraps between whole words, so the number of lines is
      // checked separately.
      expect(await linesOf(visible(page, 'journal.add-entry'))).toBe(1);
      await fits(visible(page, 'journal.add-entry'), visible(page, 'journal'), 'add entry');

      // The inventory's header buttons, and a quantity joined to its unit.
      await page.goto(`${appUrl()}/inventory`);
      const stockTitle = page
        .getByRole('heading', { name: language === 'ru' ? 'Склад' : 'Inventory', exact: true })
        .filter({ visible: true });
      await headerButtons(page, stockTitle, visible(page, 'inventory.search-toggle'), 'inventory');
      // The stored unit 'l' is shown as 'L' in English and 'л' in Russian, joined to the 2 by a
      // no-break space.
      expect(await visible(page, 'stock-item.m8k2-topaz1').textContent()).toContain(
        language === 'ru' ? '2\u00a0л' : '2\u00a0L',
      );

      // The photo timeline keeps the column's margins.
      await page.goto(`${appUrl()}/plant-photos?plantId=bed`);
      const tile = await box(visible(page, 'plant-photos.tile.photo1-shot'));
      const other = await box(visible(page, 'plant-photos.tile.photo2-shot'));
      // Taking the smallest left and the largest right edge leaves open which of the two tiles
      // comes first. The margins must be 22 pixels on both sides, so in a 360-pixel window the
      // tiles span from 22 to 338.
      const [left, right] = [Math.min(tile.x, other.x), Math.max(tile.x + tile.width, other.x + other.width)];
      expect([Math.round(left), Math.round(width - right)]).toEqual([22, 22]);

      // The readings fields of the entry form line up.
      await page.goto(`${appUrl()}/new-entry?plantId=bed`);
      await visible(page, 'readings-toggle').click();
      const ends = [];
      for (const kind of ['soilTemperature', 'soilMoistureVwc', 'rootZonePh', 'rootZoneEc']) {
        const input = await box(visible(page, `reading-${kind}`));
        ends.push(Math.round(input.x + input.width));
      }
      // The four fields line up when their rounded right edges are one and the same number, which
      // leaves a single member in the set.
      expect(new Set(ends).size).toBe(1);

      // The work card's two buttons share a row or each take the whole width, as the ones under them.
      await page.goto(`${appUrl()}/work-plan?plantId=bed`);
      const [done, details, move] = await Promise.all(
        ['done', 'details-entry', 'move'].map((name) => box(visible(page, `work.manual/w1.${name}`))),
      );
      // Different tops mean that the two buttons stand on rows of their own, and each must then be
      // as wide as the move button below. When they share a row, their widths are not compared.
      if (Math.round(done.y) !== Math.round(details.y))
        expect([Math.round(done.width), Math.round(details.width)]).toEqual([
          Math.round(move.width),
          Math.round(move.width),
        ]);
      for (const name of ['done', 'details-entry'])
        await fits(visible(page, `work.manual/w1.${name}`), visible(page, 'work.manual/w1'), name);

      // The crop-group tabs of the schedules are cells of one width.
      await page.goto(`${appUrl()}/schedules`);
      // The all() call below takes the tabs present at that moment without waiting, so one of them
      // has to be on screen first.
      await visible(page, 'crop-group-all').waitFor();
      const tabs = await page.locator('[data-testid^="crop-group-"]').filter({ visible: true }).all();
      const widths = await Promise.all(tabs.map(async (tab) => (await box(tab)).width));
      // The widest and the narrowest tab may differ by up to 3 pixels, which leaves room for
      // rounding: 104 beside 106.5 passes, 104 beside 108 does not.
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(3);
      for (const tab of tabs) expect(await problemsOf(tab)).toEqual([]);
      await context.close();
    },
  );

  test.each<Language>(['en', 'ru'])(
    'the calculator writes the minus sign and leaves a fertilizer its name (%s)',
    async (language) => {
      // A piece of work on the farm's field, completed below with a drip treatment and the saved
      // solution; its id leads to the 'work.manual/drip1' test ids.
      const drip = { id: 'drip1', plantId: 'field', kind: 'work', date: dayIn(0), title: 'Feed', repeatDays: 0 };
      const farm = {
        ...emptyGarden,
        activeMode: 'farm',
        plants: [field],
        plannedWork: [{ ...drip, treatment: { type: 'drip' }, solution }],
      };
      const { context, page } = await open(width, farm, language);
      await page.goto(`${appUrl()}/work-plan?plantId=field`);
      await visible(page, 'work.manual/drip1.solution').click();
      const nitrate = (await visible(page, 'solution.result.row.nitrate').textContent()) ?? '';
      expect(nitrate).toMatch(/\(\u2212\d/);
      expect(nitrate).not.toContain('-');

      await page.goto(`${appUrl()}/farm-tools`);
      await visible(page, 'farm-tools.calculator').click();
      await visible(page, 'solution.panel.fertilizers.toggle').click();
      await visible(page, 'solution.add-dose').click();
      const name = visible(page, 'solution.dose.0.name');
      await name.fill(language === 'ru' ? 'Сульфат магния' : 'Magnesium sulfate');
      // An input scrolls a long text instead of wrapping it, so a scrollWidth above clientWidth
      // would mean that part of the name is cut off.
      expect(await onElement(name, '(input) => input.scrollWidth <= input.clientWidth')).toBe(true);
      await fits(visible(page, 'solution.dose.0.remove'), visible(page, 'solution.dose.0'), 'remove');
      await context.close();
    },
  );
});

test('the demo garden’s place label keeps its preposition with its word', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(`${demoUrl()}/plants`);
  // \s matches an ordinary space as well as a no-break one, so the label is found either way, and
  // the exact comparison below decides which of them it holds.
  await page
    .getByText(/^У\s+окна$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  expect(
    await page
      .getByText(/^У\s+окна$/)
      .filter({ visible: true })
      .first()
      .textContent(),
  ).toBe('У\u00a0окна');
  await context.close();
});

test('a reader panel opens and closes without asking for the figures again', async () => {
  const { context, page } = await newPage(browser);
  // Offline: nothing but the app's own files can be reached, so every figure asked for is counted.
  const app = new URL(appUrl()).origin;
  const figures: string[] = [];
  await context.route(
    (url) => url.origin !== app,
    (route) => {
      // Requests for figures are noted and then aborted like every other foreign one. A failed
      // load leaves no picture to reuse, so a panel that made the reader load its figures anew
      // would add to this list.
      if (route.request().url().includes('/figures/')) figures.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  await openQuietPage(page);
  await writeStored(page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }),
    'vel-marinta:language': 'ru',
  });
  await page.goto(`${appUrl()}/academy`);
  await visible(page, 'academy.editions').click();
  await visible(page, 'editions.edition.nutrient-solutions-and-fertigation').click();
  await visible(page, 'edition-index.section.0').click();
  await page.locator('[data-testid^="reader.figure."]').filter({ visible: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  // Counted once the network is idle, so that late requests of the first showing are not taken for
  // repeated ones.
  const asked = figures.length;
  // Without this, a reader that asked for no figures at all would pass the final comparison as
  // zero against zero.
  expect(asked).toBeGreaterThan(0);
  // The first click opens a panel and the second closes it, so each tool leaves the reader as it
  // found it for the next.
  for (const tool of ['display', 'notes', 'search', 'highlights']) {
    await visible(page, `reader.tool.${tool}`).click();
    await visible(page, `reader.tool.${tool}`).click();
  }
  await page.locator('[data-testid^="reader.figure."]').filter({ visible: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  expect(figures).toHaveLength(asked);
  await context.close();
});

test('an order page without its order, signed out, is named by its heading and title, with one sign-in card', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }),
    'vel-marinta:language': 'en',
  });
  await page.goto(`${appUrl()}/partner-order?orderId=00000000-0000-4000-b000-000000000009`);
  await visible(page, 'orders.sign-in-card').waitFor();
  expect(await page.getByRole('heading', { name: 'Order', exact: true }).filter({ visible: true }).count()).toBe(1);
  // The document title may change a moment after the heading appears, so it is polled before being
  // compared.
  expect(
    await eventually(
      () => page.title(),
      (title) => title === 'Order · Verdalune',
    ),
  ).toBe('Order · Verdalune');
  expect(await visible(page, 'shop.history').count()).toBe(0);
  await context.close();
});

// The table holds the functions themselves; base() is called inside the test, not while the table
// is being built.
test.each([
  ['regular', appUrl],
  ['demo', demoUrl],
])('the %s build serves its favicon and links it', async (_build, base) => {
  const { context, page } = await newPage(browser);
  await page.goto(`${base()}/`);
  const link = await page.locator('link[rel="icon"]').getAttribute('href');
  // The href is resolved against the build's address, since it may be given without an origin.
  const icon = await page.request.get(new URL(link!, base()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An empty file could still have the right status and type, so its length is checked as well.
  expect((await icon.body()).length).toBeGreaterThan(0);
  await context.close();
});
