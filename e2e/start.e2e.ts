import type { Browser } from 'playwright-core';

import { appUrl, demoUrl, launch, newPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the regular build opens on Today with the choice of a growing mode', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(appUrl());
  await page.getByTestId('today').waitFor();
  expect(await page.getByText('Verdalune').first().isVisible()).toBe(true);
  expect(await page.getByText('Where do you grow?').isVisible()).toBe(true);
  await context.close();
});

test('the demo build opens its demo garden in Russian', async () => {
  const { context, page } = await newPage(browser);
  await page.goto(demoUrl());
  await page.getByTestId('tab-home').waitFor();
  expect(await page.getByTestId('tab-home').getAttribute('aria-label')).toBe('Сегодня');
  await context.close();
});
