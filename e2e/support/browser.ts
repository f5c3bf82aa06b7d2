import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath } = require('../../scripts/chromium.cjs');

export const appUrl = () => process.env.E2E_URL as string;
export const demoUrl = () => process.env.E2E_DEMO_URL as string;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The machine has no outside network: keep Chromium from trying to reach it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// The export registers a service worker. Flows run without it unless they ask for it: a page it
// controls may send requests past Playwright's routing (and so past the fake service), and its
// cache would answer instead of the served files.
export const serviceWorkers = 'block';

/** A fresh profile per context, so IndexedDB starts empty unless the test fills it. */
export async function newPage(
  browser: Browser,
  options: { timezoneId?: string; locale?: string; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Europe/Berlin',
    serviceWorkers: options.serviceWorkers ?? serviceWorkers,
  });
  const page = await context.newPage();
  return { context, page };
}

// A stack keeps the screens below the top one in the page, hidden: only visible matches count.
export const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).filter({ visible: true });
export const text = (page: Page, value: string): Locator =>
  page.getByText(value, { exact: true }).filter({ visible: true });
