import type { Browser } from 'playwright-core';

import { appUrl, demoUrl, launch, newPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test.each([
  ['regular build', appUrl, 'Garden journal'],
  ['demo build', demoUrl, 'Demo'],
])('the %s opens on its first screen', async (_name, url, subtitle) => {
  const { context, page } = await newPage(browser);
  await page.goto(url());
  await page.getByTestId('welcome').waitFor();
  expect(await page.getByText('Verdalune').isVisible()).toBe(true);
  expect(await page.getByText(subtitle, { exact: true }).isVisible()).toBe(true);
  await context.close();
});
