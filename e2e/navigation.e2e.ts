/*
 * Drives the web app in a browser against a fake service to check that signing in from the cart or
 * from the orders leads back to where the person was, and that the header actions line up at phone
 * width. The tests share one browser and one service, but open a context of their own and close it
 * at the end. openCart seeds the stored state and edits the cart, signIn goes through the account
 * screen, and the tests then step back with backFrom and finish on the academy tab.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { offerIds } from './fake/partners';
import { startFakeService, type FakeService } from './fake/service';
import { appUrl, launch, newPage, visible } from './support/browser';
import { routeToFake } from './support/fakeService';
import { gardenKey, openQuietPage, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

const email = 'grower@example.org';
const tape = offerIds[0];

let browser: Browser;
let service: FakeService;
beforeAll(async () => {
  // Neither start needs the other, so both run at once.
  [browser, service] = await Promise.all([launch(), startFakeService()]);
});
afterAll(async () => {
  // When a start fails in beforeAll these are still undefined; the optional calls keep the
  // teardown from adding an error of its own.
  await browser?.close();
  await service?.close();
});
beforeEach(() => service.reset());

/** A fresh start at the cart inside one tab, the academy tab never opened. */
async function openCart(group: string, language: 'ru' | 'en'): Promise<Page> {
  const { context, page } = await newPage(browser);
  // Routing comes before the first navigation, so that the app's requests reach the fake from the
  // start.
  await routeToFake(context, service);
  await openQuietPage(page);
  await writeStored(page, {
    [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha' }),
    'vel-marinta:language': language,
    'vel-marinta:partner-cart:v1': JSON.stringify([{ id: tape, name: { ru: 'Лента', en: 'Tape' }, quantity: 10 }]),
  });
  await page.goto(`${appUrl()}/${group}/partner-cart`);
  // The stored cart holds 10. Typing 15 makes the later checks tell the edited cart from one
  // rebuilt out of the seed.
  await visible(page, `line-${tape}.quantity`).fill('15');
  return page;
}

/** Signs in on the account screen, the mailed code pasted with dashes in it. */
async function signIn(page: Page) {
  await visible(page, 'account.email').fill(email);
  await visible(page, 'account.send-code').click();
  const code = service.sentCode(email);
  // A dash goes in after two digits only when another digit follows, so 123456 is typed as
  // 12-34-56 with none at the end. The field has to drop the dashes again for the next check to
  // pass.
  await visible(page, 'account.code').fill(code.replace(/(\d\d)(?=\d)/g, '$1-'));
  expect(await visible(page, 'account.code').inputValue()).toBe(code);
  await visible(page, 'account.sign-in').click();
  // Callers go back right after this, so the signed-in state must be on screen first.
  await visible(page, 'account.status').waitFor();
}

// The screens of another tab may still count as visible while the tabs switch: back is found by its screen.
const backFrom = (page: Page, screen: string) => visible(page, screen).getByTestId('back').click();

async function expectAcademyOwnScreen(page: Page) {
  await page.getByTestId('tab-academy').click();
  // count() does not wait. Without this wait the zero below could be read before the tab has
  // switched.
  await visible(page, 'academy.editions').waitFor();
  expect(await visible(page, 'account-screen').count()).toBe(0);
}

// Both tests run for all four rows, so the way back is tried from carts that stand in different
// tabs, in either language.
describe.each<[string, 'ru' | 'en']>([
  ['(home)', 'en'],
  ['(plants)', 'ru'],
  ['(stock)', 'en'],
  ['(journal)', 'ru'],
])('a cart in %s (%s)', (group, language) => {
  test('signing in from the checkout comes back to the cart as it was; the academy tab then shows its own screen', async () => {
    const page = await openCart(group, language);
    await visible(page, 'checkout.sign-in').click();
    await visible(page, 'account-screen').waitFor();
    // Opened in the academy tab, the account stands on that tab's own screen.
    if (group !== '(home)') expect(await page.getByTestId('academy').count()).toBe(1);
    await signIn(page);

    await backFrom(page, 'account-screen');
    await page.waitForURL(/\/partner-cart$/);
    await visible(page, 'checkout.name').waitFor();
    expect(await visible(page, `line-${tape}.quantity`).inputValue()).toBe('15');
    // Nothing here typed into the contact field: the address has to come from the account just
    // signed in to.
    expect(await visible(page, 'checkout.contact').inputValue()).toBe(email);
    // Dropping the brackets gives the tab's test id: '(plants)' becomes tab-plants. The cart must
    // be back in the tab it was opened in, not in the academy tab.
    expect(await page.getByTestId(`tab-${group.slice(1, -1)}`).getAttribute('aria-selected')).toBe('true');

    await expectAcademyOwnScreen(page);
    await page.context().close();
  });

  test('signing in from "My orders" comes back to the orders, then to the cart; the academy tab shows its own screen', async () => {
    const page = await openCart(group, language);
    await visible(page, 'shop.history').click();
    await visible(page, 'orders.sign-in').click();
    await signIn(page);

    // Two steps back are expected, account to orders and orders to cart, with the URL awaited
    // after each one so the next press lands on the right screen.
    await backFrom(page, 'account-screen');
    await page.waitForURL(/\/partner-orders$/);
    await visible(page, 'orders.rows').waitFor();
    await backFrom(page, 'partner-orders');
    await page.waitForURL(/\/partner-cart$/);
    expect(await visible(page, `line-${tape}.quantity`).inputValue()).toBe('15');

    await expectAcademyOwnScreen(page);
    await page.context().close();
  });
});

/**
 * boundingBox gives null for an element that is not visible; the assertion lets the test fail at
 * the first use of the box.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * Only the /plant row needs this plant: its plotId=bush must match the id here.
 */
const bush = {
  id: 'bush',
  crop: 'currant',
  mode: 'dacha',
  place: 'orchard',
  placeLabel: 'By the fence',
  label: '',
  variety: 'Titania',
  createdAt: '2024-09-12T10:00:00.000Z',
};

test.each([
  ['/product-catalog', 'shop.cart'],
  ['/partner-cart', 'shop.history'],
  ['/plant?plotId=bush', 'plant-page.edit'],
])(
  'at a phone width the header action of %s stands on the back row and ends at the page margin',
  async (path, action) => {
    const { context, page } = await newPage(browser);
    // The margin check at the end counts from this width, so the two 360s have to change together.
    await page.setViewportSize({ width: 360, height: 740 });
    await routeToFake(context, service);
    await openQuietPage(page);
    await writeStored(page, {
      [gardenKey]: JSON.stringify({ ...emptyGarden, activeMode: 'dacha', plants: [bush] }),
      'vel-marinta:language': 'en',
    });
    await page.goto(`${appUrl()}${path}`);

    const button = await box(visible(page, action));
    const back = await box(visible(page, 'back'));
    const title = await box(page.getByRole('heading').filter({ visible: true }).first());
    // Centres are compared, not tops, because the two may differ in height: a button at y 20 of
    // height 32 and a back at y 16 of height 40 both centre on 36.
    expect(Math.abs(button.y + button.height / 2 - (back.y + back.height / 2))).toBeLessThanOrEqual(0.5);
    expect(button.height).toBeLessThanOrEqual(back.height);
    expect(button.y).toBeGreaterThanOrEqual(back.y);
    // The action's right margin is the page's left margin, where the title starts.
    expect(360 - (button.x + button.width)).toBeCloseTo(title.x, 0);
    await context.close();
  },
);
