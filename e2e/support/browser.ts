import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath } = require('../../scripts/chromium.cjs');

export const appUrl = () => process.env.E2E_URL as string;
export const demoUrl = () => process.env.E2E_DEMO_URL as string;

// Where a failed test leaves a screenshot of each page it had open and the trace of its browser context
// (https://trace.playwright.dev opens it).
const failures = join(__dirname, '..', '..', 'reports', 'e2e-failures');
const tracing = { screenshots: true, snapshots: true };
const launched = new Set<Browser>();

const fileName = (name: string) =>
  name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);

/** Called by the flows' test environment when a test fails, while its pages are still open. */
async function keepFailure(test: string): Promise<void> {
  mkdirSync(failures, { recursive: true });
  const base = join(failures, fileName(test));
  let count = 0;
  for (const browser of launched)
    for (const context of browser.contexts()) {
      count += 1;
      for (const [index, page] of context.pages().entries())
        await page
          .screenshot({ path: `${base}-${count}-${index + 1}.png`, fullPage: true, timeout: 5000 })
          .catch((error: unknown) => console.warn(`no screenshot of ${page.url()}: ${String(error)}`));
      // A context shared by several tests traces on for the next one.
      await context.tracing
        .stop({ path: `${base}-${count}.trace.zip` })
        .then(() => context.tracing.start(tracing))
        .catch((error: unknown) => console.warn(`no trace for ${test}: ${String(error)}`));
    }
  if (count > 0) console.log(`The failed test's pages and trace are in ${base}-*`);
}
(globalThis as { keepFailure?: typeof keepFailure }).keepFailure = keepFailure;

// The machine has no outside network: keep Chromium from trying to reach it.
export const chromiumFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium, headless unless HEADED=1; each context it opens is traced, for a test that fails. */
export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: process.env.HEADED !== '1',
    args: [...chromiumFlags],
  });
  launched.add(browser);
  browser.on('disconnected', () => launched.delete(browser));
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.tracing.start(tracing);
    return context;
  };
  return browser;
}

// The export registers a service worker. Flows run without it unless they ask for it: a page it
// controls may send requests past Playwright's routing (and so past the fake service), and its
// cache would answer instead of the served files.
export const serviceWorkers = 'block';

/**
 * A fresh profile per context, so IndexedDB starts empty unless the test fills it. The server's
 * Content-Security-Policy is set aside unless a flow asks for it (`policy: 'enforce'`, as the host's
 * flow does): Playwright compiles a text predicate in the page when it polls it, which the policy forbids.
 */
export async function newPage(
  browser: Browser,
  options: { timezoneId?: string; locale?: string; serviceWorkers?: 'allow' | 'block'; policy?: 'enforce' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Europe/Berlin',
    serviceWorkers: options.serviceWorkers ?? serviceWorkers,
    bypassCSP: options.policy !== 'enforce',
  });
  const page = await context.newPage();
  return { context, page };
}

// A stack keeps the screens below the top one in the page, hidden: only visible matches count.
export const visible = (page: Page, testID: string): Locator => page.getByTestId(testID).filter({ visible: true });
export const text = (page: Page, value: string): Locator =>
  page.getByText(value, { exact: true }).filter({ visible: true });
