import type { Browser } from 'playwright-core';

import { appUrl, launch, newPage, text, visible } from './support/browser';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';
import { bed } from './support/strawberryBed';
import { emptyGarden } from '../src/garden/model/garden';

const garden = JSON.stringify({
  ...emptyGarden,
  activeMode: 'dacha',
  plants: [bed],
  entries: [
    {
      id: 'frost',
      plantId: 'bed',
      createdAt: '2001-02-03T09:00:00.000Z',
      occurredOn: '2001-02-03',
      kind: 'observation',
      text: 'Frost on the bed',
    },
  ],
});

// The browser's date formatting throws for a day of 2001, the journal entry's, until the test mends
// it: a record that the reader takes and one screen cannot show. `format` is a getter of a bound
// function, so the getter is replaced.
const breakDates = `(() => {
  const proto = Intl.DateTimeFormat.prototype;
  const getter = Object.getOwnPropertyDescriptor(proto, 'format').get;
  Object.defineProperty(proto, 'format', {
    configurable: true,
    get() {
      const format = getter.call(this);
      return (date) => {
        if (!window.datesMended && new Date(date ?? NaN).getFullYear() === 2001) throw new RangeError('no format for 2001');
        return format(date);
      };
    },
  });
})()`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('a screen that throws while it renders shows the fault view in its tab; the other tabs work and Try again shows it once mended', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: garden, 'vel-marinta:language': 'en' });
  await page.addInitScript(breakDates);
  await page.goto(`${appUrl()}/`);
  await visible(page, 'today').waitFor();

  await visible(page, 'tab-journal').click();
  await visible(page, 'screen-fault').waitFor();
  await text(page, 'This screen could not be shown').waitFor();

  await visible(page, 'screen-fault-today').click();
  await visible(page, 'today').waitFor();
  await visible(page, 'tab-plants').click();
  await visible(page, 'plants.add').waitFor();

  // The journal's tab still holds its failed screen until it renders.
  await visible(page, 'tab-journal').click();
  await visible(page, 'screen-fault-retry').click();
  await visible(page, 'screen-fault').waitFor();
  await page.evaluate('window.datesMended = true');
  await visible(page, 'screen-fault-retry').click();
  await text(page, 'Frost on the bed').waitFor();
  expect(await visible(page, 'screen-fault').count()).toBe(0);

  expect(await readStored(page, gardenKey)).toBe(garden);
  await context.close();
});
