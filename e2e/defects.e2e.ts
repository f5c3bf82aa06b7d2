/*
 * Checks navigation, layout and dates in the app at narrow phone widths, each test starting from a
 * garden written straight into storage. The helper open prepares the page and its storage but
 * leaves navigation to the test, so the app first loads with the garden in place. The first group
 * covers the tabs after a change of growing mode and whether texts and buttons fit; the second
 * covers going back in one step. The last test starts a fallow season in a time zone whose date
 * differs from UTC's.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { problemsOf } from './support/fit';
import { savedSolution } from './support/solutions';
import { gardenKey, helpShown, openQuietPage, readStored, writeStored } from './support/storage';
import { dayIn } from './support/strawberryBed';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Belongs to the home mode, so its card must disappear once the garden switches to dacha.
 */
const pot = {
  id: 'pot',
  crop: 'basil',
  mode: 'home',
  place: 'windowsill',
  placeLabel: '',
  label: '',
  variety: '',
  createdAt: '2025-04-01T08:00:00.000Z',
};
/**
 * The id becomes part of the test ids of the item's row, such as stock-item.m8k2-topaz1.history,
 * and the mode has to match the garden's active mode for the row to be shown.
 */
const stockItem = (id: string, mode: string) => ({
  id,
  mode,
  name: 'Topaz',
  kind: 'product',
  unit: 'ml',
  quantity: 50,
});

type Language = 'ru' | 'en';

async function open(
  width: number,
  garden: object,
  language: Language,
  options: { timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, options);
  await opened.page.setViewportSize({ width, height: 780 });
  await openQuietPage(opened.page);
  // Callers pass only the garden fields they care about; the rest come from emptyGarden. The
  // spread order lets a caller's field win.
  await writeStored(opened.page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, ...garden }),
    'vel-marinta:language': language,
    ...helpShown,
  });
  return opened;
}

/**
 * Leaves out the query, so /work-plan?plantId=field compares as /work-plan.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Each anchor is a test id that appears on the tab's first screen. Today must stay first, because
 * the loop over tabs.slice(1) leaves out the tab in which the mode is changed.
 */
const tabs = [
  { id: 'tab-home', path: '/', anchor: 'today.help', labels: { en: 'Today', ru: 'Сегодня' } },
  { id: 'tab-plants', path: '/plants', anchor: 'plants', labels: { en: 'Plants', ru: 'Посадки' } },
  { id: 'tab-journal', path: '/journal', anchor: 'journal', labels: { en: 'Journal', ru: 'Дневник' } },
  { id: 'tab-stock', path: '/stock', anchor: 'stock', labels: { en: 'Inventory', ru: 'Склад' } },
  { id: 'tab-academy', path: '/academy', anchor: 'academy', labels: { en: 'Academy', ru: 'Академия' } },
];

describe.each([360, 390])('at %i px', (width) => {
  test('a change of mode leaves every tab on its own first screen for the new mode, and each tab links to it', async () => {
    const { context, page } = await open(
      width,
      { activeMode: 'home', plants: [pot], stock: [stockItem('m8k2-topaz1', 'home')] },
      'en',
    );
    // Deep screens in every tab, opened in the home mode.
    await page.goto(`${appUrl()}/plant?plantId=pot`);
    // Each tab is taken at least one screen deep, and the deep screen is awaited before moving on.
    // Otherwise there might be no old stack for the change of mode to close.
    await visible(page, 'plant-page.readings').click();
    await visible(page, 'readings').waitFor();
    await page.getByTestId('tab-journal').click();
    await visible(page, 'journal.harvests').click();
    await visible(page, 'harvest-history').waitFor();
    await page.getByTestId('tab-stock').click();
    await visible(page, 'stock-item.m8k2-topaz1.history').click();
    await page.waitForURL(/\/stock-purchases/);
    await page.getByTestId('tab-academy').click();
    await visible(page, 'academy.editions').click();
    await page.waitForURL(/\/editions/);

    // The mode is changed from the settings inside the Today tab, while the four other tabs still
    // hold their deep screens.
    await page.getByTestId('tab-home').click();
    await visible(page, 'today.settings').click();
    await visible(page, 'settings.mode').click();
    await visible(page, 'mode-dacha').click();
    await visible(page, 'settings').waitFor();
    expect(await visible(page, 'settings.mode').getAttribute('aria-label')).toBe('Growing location, Garden');

    for (const tab of tabs.slice(1)) {
      await page.getByTestId(tab.id).click();
      await visible(page, tab.anchor).waitFor();
      expect(pathname(page)).toBe(tab.path);
      // The old stack is closed, not hidden beneath: nothing of it is left in the page.
      expect(await visible(page, tab.anchor).getByTestId('back').count()).toBe(0);
    }
    // These locators have no visibility filter, so they would also count a screen that is still
    // mounted but hidden behind the current one.
    expect(await page.getByTestId('plant-page').count()).toBe(0);
    expect(await page.getByTestId('readings').count()).toBe(0);
    expect(await page.getByTestId('harvest-history').count()).toBe(0);
    await page.getByTestId('tab-plants').click();
    // The plant is still in the garden, but its mode is home and the active mode is now dacha, so
    // the list must not show it.
    expect(await page.getByTestId('plant-card-pot').count()).toBe(0);

    for (const tab of tabs) expect(await page.getByTestId(tab.id).getAttribute('href')).toBe(tab.path);
    // A link opened in a new browser tab shows that tab's first screen.
    const second = await context.newPage();
    // The second page belongs to the same context and so shares the stored garden. It follows the
    // link's own address rather than a click, which is what opening the tab in a new window does.
    await second.goto(`${appUrl()}${await page.getByTestId('tab-stock').getAttribute('href')}`);
    await visible(second, 'stock').waitFor();
    await context.close();
  });

  test.each<Language>(['en', 'ru'])('titles and tab labels fit whole words (%s)', async (language) => {
    const items = [stockItem('m8k2-topaz1', 'dacha'), stockItem('m8k2-topaz2', 'dacha')];
    const { context, page } = await open(width, { activeMode: 'dacha', stock: items }, language);
    // Each row holds a path, a control whose appearance shows that the screen is ready, and the
    // expected title in both languages.
    const titles: [string, string, Record<Language, string>][] = [
      ['/', 'today.help', { en: 'Today', ru: 'Сегодня' }],
      ['/stock', 'inventory.add', { en: 'Inventory', ru: 'Склад' }],
      ['/inventory', 'inventory.add', { en: 'Inventory', ru: 'Склад' }],
      ['/journal', 'journal.share', { en: 'Journal', ru: 'Дневник' }],
    ];
    for (const [path, control, title] of titles) {
      await page.goto(`${appUrl()}${path}`);
      await visible(page, control).waitFor();
      // The path is compared along with the problems only so that a failure names the screen it
      // happened on. The next loop does the same with tab ids.
      expect([
        path,
        await problemsOf(page.getByRole('heading', { name: title[language], exact: true }).filter({ visible: true })),
      ]).toEqual([path, []]);
    }
    for (const tab of tabs) {
      const label = page.getByTestId(tab.id).getByText(tab.labels[language], { exact: true });
      expect([tab.id, await problemsOf(label)]).toEqual([tab.id, []]);
    }
    await context.close();
  });

  test.each<Language>(['en', 'ru'])('the currency stays inside the purchase card (%s)', async (language) => {
    const { context, page } = await open(
      width,
      { activeMode: 'dacha', stock: [stockItem('m8k2-topaz1', 'dacha')] },
      language,
    );
    // Measures both boxes together and compares right edges. With a button at x 250 and 60 wide,
    // the edge is 310, which fits a card at x 16 and 328 wide, whose edge is 344. A second check
    // asks whether the button's own text fits.
    const inside = async (card: string) => {
      const [button, box] = await Promise.all([
        visible(page, `${card}.currency`).boundingBox(),
        visible(page, card).boundingBox(),
      ]);
      expect(button!.x + button!.width).toBeLessThanOrEqual(box!.x + box!.width);
      expect(await problemsOf(visible(page, `${card}.currency`))).toEqual([]);
    };
    await page.goto(`${appUrl()}/stock`);
    await visible(page, 'inventory.add').click();
    await inside('stock-form.purchase');
    // The add form is closed first, because the same check is then made on the receipt form opened
    // from the item's row.
    await visible(page, 'stock-form.cancel').click();
    await visible(page, 'stock-item.m8k2-topaz1.receive').click();
    await inside('receipt.purchase');
    await context.close();
  });
});

const field = {
  id: 'field',
  crop: 'strawberry',
  mode: 'farm',
  place: 'field',
  placeLabel: 'South',
  label: '',
  variety: 'Albion',
  createdAt: '2025-04-01T08:00:00.000Z',
};
const solution = savedSolution({ magnesium: 24.65 });

describe.each([360, 390])('back in one step at %i px', (width) => {
  test('from a solution viewed on the work plan, back to the plan', async () => {
    // The work is dated today so that it is due on the plan when the test opens it.
    const today = dayIn(0);
    const drip = {
      id: 'drip1',
      plantId: 'field',
      kind: 'work',
      date: today,
      title: 'Feed the field',
      repeatDays: 0,
      treatment: { type: 'drip' },
      solution,
    };
    const { context, page } = await open(width, { activeMode: 'farm', plants: [field], plannedWork: [drip] }, 'en');
    await page.goto(`${appUrl()}/work-plan?plantId=field`);
    await visible(page, 'work.manual/drip1.solution').click();
    await visible(page, 'solution.results').waitFor();
    await visible(page, 'solution.result').getByTestId('back').click();
    await visible(page, 'work-plan.add-work').waitFor();
    expect(pathname(page)).toBe('/work-plan');
    // A leftover planned-work screen, even a hidden one, would mean that the solution had been
    // opened through another screen and that back had more than one step to take.
    expect(await page.getByTestId('planned-work').count()).toBe(0);
    await context.close();
  });

  test('the forecast location shows no window card of its own, and back leads to the settings', async () => {
    // The site is stored under farm, the active mode, so the location screen opens with a place
    // already chosen and offers to remove it.
    const site = { name: 'Farm', latitude: 54.19, longitude: 37.62 };
    const { context, page } = await open(width, { activeMode: 'farm', weatherSites: { farm: site } }, 'en');
    await page.goto(`${appUrl()}/settings`);
    await visible(page, 'settings.weather').click();
    await visible(page, 'weather-settings.remove').waitFor();
    expect(await visible(page, 'weather-card').count()).toBe(0);
    await visible(page, 'weather-settings').getByTestId('back').click();
    await visible(page, 'settings').waitFor();
    expect(pathname(page)).toBe('/settings');
    await context.close();
  });
});

// A zone whose calendar day differs from UTC's at this hour, so a day taken in the wrong zone shows.
const awayZone = () => (new Date().getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago');

// Each width is paired with one language, so the two cases cover both widths and both languages in
// two runs.
test.each<[number, Language]>([
  [360, 'en'],
  [390, 'ru'],
])(
  'a fallow season started on the earliest day offered leaves the first season its start and "Ended" (%i px, %s)',
  async (width, language) => {
    // At 12:00 UTC the zone is Kiritimati, 14 hours ahead, where it is already 02:00 tomorrow. At
    // 05:00 UTC it is Pago Pago, 11 hours behind, where it is still 18:00 yesterday. Either way
    // the local date is never the UTC date.
    const timezoneId = awayZone();
    const { context, page } = await open(width, { activeMode: 'dacha' }, language, { timezoneId });
    const today = dayIn(0, timezoneId);
    await page.goto(`${appUrl()}/plants`);
    await visible(page, 'plants.add').click();
    await visible(page, 'crop-search').fill(language === 'ru' ? 'малина' : 'raspberry');
    await visible(page, 'crop-raspberry').click();
    await visible(page, 'new-plant.save').click();
    // Waits for the form to leave the page, so that the save is finished before the test navigates
    // away and reads storage.
    await page.getByTestId('new-plant').filter({ visible: true }).waitFor({ state: 'detached' });

    await openQuietPage(page);
    // The app gives the new plant its id, so the test has to read it back from storage to open the
    // plant's page.
    const [raspberry] = JSON.parse((await readStored(page, gardenKey)) as string).plants as { id: string }[];
    await page.goto(`${appUrl()}/plant?plantId=${raspberry.id}`);
    await visible(page, 'plant-page.new-season').click();
    await visible(page, 'new-plant.fallow').click();
    await visible(page, 'new-plant.save').click();
    await page.getByTestId('new-plant').filter({ visible: true }).waitFor({ state: 'detached' });

    await openQuietPage(page);
    const plants = JSON.parse((await readStored(page, gardenKey)) as string).plants as { seasonStartsOn?: string }[];
    // The fallow season is stored second, after the raspberry it follows, and has to start on
    // today's date in the chosen zone, not in UTC.
    expect(plants[1].seasonStartsOn).toBe(today);
    await page.goto(`${appUrl()}/plant?plantId=${raspberry.id}`);
    await visible(page, 'plant-page.history').click();
    const chip = visible(page, `plant-page.season.${raspberry.id}`);
    // Formatted in the same zone as the browser, giving for example "May 2" in English and "2 мая"
    // in Russian.
    const day = new Intl.DateTimeFormat(language === 'ru' ? 'ru-RU' : 'en-US', {
      timeZone: timezoneId,
      day: 'numeric',
      month: 'long',
    }).format(new Date());
    // The day keeps its month on one line.
    const label = (await chip.getAttribute('aria-label'))?.replace(/\u00a0/g, ' ');
    // For 2 May 2025 the English label would read "2025 · Raspberry · May 2 · Ended": the first
    // season keeps the day it was started, although the fallow season begins on that same day.
    expect(label).toBe(
      [
        today.slice(0, 4),
        language === 'ru' ? 'Малина' : 'Raspberry',
        day,
        language === 'ru' ? 'Завершён' : 'Ended',
      ].join(' · '),
    );
    await context.close();
  },
);
