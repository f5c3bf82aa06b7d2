/*
 * Tests a farm's work plan: a repeated spray is added, checked against the forecast, edited and
 * removed, a repeat that is too long is refused, and a drip feeding gains and loses a calculated
 * solution. Each test starts by writing the same one-field garden to storage and then opens the
 * plan on it. From there it works through the forms, waits for the plan's add button as the sign
 * that a form has closed, and reads `plannedWork` from storage. The id found there leads back to
 * the screen, since the cards' test ids are built from it.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, serviceWorkers } from './support/browser';
import { routeToFake } from './support/fakeService';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';
import { addDays } from '../src/garden/model/days';
import { emptyGarden } from '../src/garden/model/garden';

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
/**
 * The spread comes first so that the fields below replace the empty garden's own. The weather site
 * gives the plan a forecast to hold the spray's wind limit against.
 */
const garden = {
  ...emptyGarden,
  activeMode: 'farm',
  plants: [field],
  weatherSites: { farm: { name: 'Farm', latitude: 54.19, longitude: 37.62 } },
};

let browser: Browser;
let service: FakeService;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  service.reset();
  // The page runs in UTC like the fake forecast, so the test's days are the app's days.
  context = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC', serviceWorkers });
  await routeToFake(context, service);
  page = await context.newPage();
});
afterEach(() => context.close());

/**
 * Screens can stay in the page while hidden, and Playwright refuses to act on a test id with
 * several matches; the filter leaves the copy that is on show.
 */
const visible = (testID: string): Locator => page.getByTestId(testID).filter({ visible: true });

async function plannedWork(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await readStored(page, gardenKey)) as string).plannedWork;
}

async function openPlan() {
  // Storage belongs to the app's origin, so a page there is opened first, and the garden is
  // written before the app loads and reads it. The language is fixed because the tests look for
  // English text.
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/work-plan?plantId=field`);
  await visible('work-plan.add-work').waitFor();
}

/**
 * Hours and minutes are filled in separately and saved as one string: '10' and '30' become
 * '10:30'.
 */
async function pickTime(hours: string, minutes: string) {
  await visible('treatment.time').click();
  await visible('treatment.time-hours').fill(hours);
  await visible('treatment.time-minutes').fill(minutes);
  await visible('treatment.time-done').click();
}

test('a spray with a product, a time and a repeat shows on its days with its weather, and is edited and removed', async () => {
  await openPlan();
  await visible('work-plan.add-work').click();
  await visible('planned-work.save').waitFor();
  await visible('planned-work.title').fill('Spray against mildew');
  await visible('treatment.type-protection').click();
  await visible('treatment.product').fill('Topaz');
  await pickTime('10', '30');
  await visible('treatment.limits').click();
  await visible('treatment.maxWind').fill('1');
  await visible('planned-work.date-tomorrow').click();
  await visible('planned-work.repeat').click();
  // The field keeps the digits and drops everything else, so '1 x 2 x 0' becomes '120'; it does
  // not stop at the first letter. The next fill replaces that with the 3 that is saved.
  await visible('planned-work.interval').fill('1 x 2 x 0');
  expect(await visible('planned-work.interval').inputValue()).toBe('120');
  await visible('planned-work.interval').fill('3');
  await visible('planned-work.save').click();
  await visible('work-plan.add-work').waitFor();

  // The app chooses the id on saving, so it has to be read from storage before any card can be
  // found.
  const [saved] = await plannedWork();
  // `toISOString` gives the UTC date, which is the page's date only because the context runs in
  // UTC.
  const today = new Date().toISOString().slice(0, 10);
  expect(saved).toMatchObject({
    plantId: 'field',
    kind: 'work',
    title: 'Spray against mildew',
    date: addDays(today, 1),
    repeatDays: 3,
    treatment: { type: 'protection', product: 'Topaz', time: '10:30', maxWind: 1 },
  });

  // The week runs for eight days: tomorrow, then every third day.
  for (const n of [1, 4, 7]) {
    // A repeated work has one card per day, with the day at the end of its id: a start on day 1
    // and a step of 3 give days 1, 4 and 7.
    const card = visible(`work.manual/${saved.id as string}/${addDays(today, n)}`);
    await card.waitFor();
    expect(await card.getByText('Every 3 days · 10:30').isVisible()).toBe(true);
    // The forecast's 3 m/s break the label's limit of 1 m/s.
    await card.getByText('Wind may be stronger than the entered limit.').waitFor();
  }
  // The next repeat, 7 + 3 = 10, lies past the week's last day, 7. The search is not limited to
  // visible elements, so a hidden card would fail it too.
  expect(await page.getByTestId(`work.manual/${saved.id as string}/${addDays(today, 10)}`).count()).toBe(0);

  // The day windows of the forecast: tomorrow's window holds the spray; picking it lists that work only.
  await visible('weather-card.horizon-3').click();
  // A tile is named after the start of its window, so tomorrow's day window is the one at 00:00.
  await visible(`weather-tile.${addDays(today, 1)}T00:00`).click();
  await visible('work-plan.all-work').waitFor();
  await visible(`work.manual/${saved.id as string}/${addDays(today, 1)}`).waitFor();
  // `count()` answers at once, so the zero is meaningful only after the two waits above have shown
  // the filtered list.
  expect(
    await page
      .getByTestId(`work.manual/${saved.id as string}/${addDays(today, 4)}`)
      .filter({ visible: true })
      .count(),
  ).toBe(0);
  expect(await page.getByTestId('work-plan.period-week').filter({ visible: true }).count()).toBe(0);
  await visible('work-plan.all-work').click();
  await visible(`work.manual/${saved.id as string}/${addDays(today, 4)}`).waitFor();

  await visible(`work.manual/${saved.id as string}/${addDays(today, 1)}.edit`).click();
  await visible('planned-work.remove').waitFor();
  expect(await visible('treatment.maxWind').inputValue()).toBe('1');
  await visible('planned-work.title').fill('Spray against mildew, second round');
  await visible('planned-work.save').click();
  await visible('work-plan.add-work').waitFor();
  // The repeats put the same title on several cards, hence `first()`.
  await page.getByText('Spray against mildew, second round').filter({ visible: true }).first().waitFor();
  // The same id shows that the work was changed in place, and the interval that was not touched
  // must come through the edit.
  expect((await plannedWork())[0]).toMatchObject({
    id: saved.id,
    title: 'Spray against mildew, second round',
    repeatDays: 3,
  });

  await visible(`work.manual/${saved.id as string}/${addDays(today, 1)}.edit`).click();
  // Removal is started from one day's card but takes the whole work with all its repeats, so the
  // stored list ends up empty.
  await visible('planned-work.remove').click();
  await visible('work-plan.add-work').waitFor();
  expect(await plannedWork()).toEqual([]);
  expect(await page.getByText('Spray against mildew, second round').filter({ visible: true }).count()).toBe(0);
});

test('a repeat of 366 days shows its message and saves nothing', async () => {
  await openPlan();
  await visible('work-plan.add-work').click();
  await visible('planned-work.title').fill('Weed the rows');
  await visible('planned-work.repeat').click();
  // One more than the longest interval allowed, 365.
  await visible('planned-work.interval').fill('366');
  await visible('planned-work.save').click();
  // Once the message shows, the save has been turned down, so storage can be read without catching
  // it too early.
  await page.getByText('Enter between 1 and 365 days.').filter({ visible: true }).waitFor();
  expect(await plannedWork()).toEqual([]);
});

test('on a farm a drip feeding takes a calculation from the calculator, shows it on its card and lets it go', async () => {
  await openPlan();
  await visible('work-plan.add-work').click();
  await visible('planned-work.title').fill('Feed the tunnel');
  await visible('treatment.type-drip').click();
  await visible('planned-work.solution').click();

  await visible('solution.editor').waitFor();
  // The three figures fit together: a capacity of 10 at a dilution of 100 gives 10 × 100 = 1000,
  // the volume entered below.
  await visible('solution.tank.A.capacity').fill('10');
  await visible('solution.tank.A.dilution').fill('100');
  await visible('solution.volume').fill('1000');
  // The recipe mode sits in this panel and the doses in the next, so each panel is opened before
  // its fields are used.
  await visible('solution.panel.targets.toggle').click();
  await visible('solution.recipe-mode.manual').click();
  await visible('solution.panel.fertilizers.toggle').click();
  await visible('solution.add-dose').click();
  await visible('solution.dose.0.name').fill('Magnesium sulfate');
  await visible('solution.dose.0.unit.kg').click();
  await visible('solution.dose.0.amount').fill('1');
  await visible('solution.dose.0.label').click();
  await visible('solution.dose.0.label.add').click();
  // The magnesium field filled in on the next line is added to the label by this choice, so the
  // order of these clicks matters.
  await visible('solution.dose.0.label.add.magnesium').click();
  await visible('solution.dose.0.label.magnesium').fill('9,86');
  await visible('solution.calculate').click();
  await visible('solution.results').waitFor();
  await visible('solution.recipe-name').fill('Tunnel mix');
  await visible('solution.attach').click();

  await visible('planned-work.solution-attached').waitFor();
  // One button serves both states, and its label tells them apart: 'View solution' with a
  // calculation attached, 'Calculate solution' without.
  expect(await visible('planned-work.solution').getAttribute('aria-label')).toBe('View solution');
  await visible('planned-work.save').click();
  await visible('work-plan.add-work').waitFor();
  const [saved] = await plannedWork();
  expect(saved).toMatchObject({
    title: 'Feed the tunnel',
    treatment: { type: 'drip' },
    solution: { version: 1, name: 'Tunnel mix' },
  });
  // This work has no repeat, so its id carries no day, unlike the spray's cards.
  const button = visible(`work.manual/${saved.id as string}.solution`);
  expect(await button.getAttribute('aria-label')).toBe('View solution');
  // The solution opened from the plan: one back returns to the plan.
  await button.click();
  await visible('solution.results').waitFor();
  // The back button is looked up inside the result screen because other screens in the page may
  // have one under the same test id.
  await visible('solution.result').getByTestId('back').click();
  await visible('work-plan.add-work').waitFor();
  // Counted without the visibility filter: the form must be gone, not merely hidden behind the
  // plan.
  expect(await page.getByTestId('planned-work').count()).toBe(0);
  await visible(`work.manual/${saved.id as string}.edit`).click();
  await visible('planned-work.solution-detach').click();
  expect(await visible('planned-work.solution').getAttribute('aria-label')).toBe('Calculate solution');
  await visible('planned-work.save').click();
  await visible('work-plan.add-work').waitFor();
  // The key itself must be gone after the save; a stored null would fail here.
  expect((await plannedWork())[0]).not.toHaveProperty('solution');
  expect(await visible(`work.manual/${saved.id as string}.solution`).getAttribute('aria-label')).toBe(
    'Calculate solution',
  );
  // With nothing attached the same button opens the editor instead of a result, and going back
  // from there must also land on the plan, with no form left open.
  await visible(`work.manual/${saved.id as string}.solution`).click();
  await visible('solution.editor').getByTestId('back').click();
  await visible('work-plan.add-work').waitFor();
  expect(await page.getByTestId('planned-work').count()).toBe(0);
});
