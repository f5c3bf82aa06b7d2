import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage } from './support/browser';

// The web key-value store as the app bundles it, exposed to the page as `VerdaluneStorage`.
function storageBundle(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSync } = require('esbuild');
  const built = buildSync({
    entryPoints: [join(__dirname, '..', 'src', 'platform', 'storage.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'VerdaluneStorage',
    platform: 'browser',
    write: false,
  });
  return built.outputFiles[0].text;
}

// Page scripts are plain text so that no test transform rewrites them. The value is rebuilt from
// the same recipe on every page, so a later page can tell that it got back exactly what was stored.
const largeValue = `(() => {
  const chunk = 'Ягода 🍓 strawberry "quoted" \\\\ 0123456789\\n';
  return chunk.repeat(Math.ceil((50 * 1024 * 1024) / chunk.length));
})()`;

async function openWithStore(page: Page, bundle: string) {
  // A static file of the app's origin: the same storage, without the app running beside the test.
  await page.goto(`${appUrl()}/metadata.json`);
  await page.addScriptTag({ content: bundle });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('the web key-value store keeps a 50 MB value in Chromium, also after a reload', async () => {
  const bundle = storageBundle();
  const { context, page } = await newPage(browser);
  await openWithStore(page, bundle);
  const written = await page.evaluate(`(async () => {
    const value = ${largeValue};
    await VerdaluneStorage.storage.set('vel-marinta:e2e-large-value', value);
    const read = await VerdaluneStorage.storage.get('vel-marinta:e2e-large-value');
    return { size: value.length, same: read === value };
  })()`);
  expect(written).toEqual({ size: expect.any(Number), same: true });
  expect((written as { size: number }).size).toBeGreaterThanOrEqual(50 * 1024 * 1024);

  await openWithStore(page, bundle);
  const reread = await page.evaluate(`(async () => {
    const read = await VerdaluneStorage.storage.get('vel-marinta:e2e-large-value');
    return read === ${largeValue};
  })()`);
  expect(reread).toBe(true);
  await context.close();
});

test('a stamped commit of a 50 MB text is read back whole with its stamp after a reload', async () => {
  const bundle = storageBundle();
  const { context, page } = await newPage(browser);
  await openWithStore(page, bundle);
  const committed = await page.evaluate(`(async () => {
    const text = ${largeValue};
    const written = await VerdaluneStorage.storage.commit('vel-marinta:e2e-stamped', 0, () => ({ text, alongside: [], stamp: 'build 1' }));
    return { revision: written.revision, stamp: written.stamp };
  })()`);
  expect(committed).toEqual({ revision: 1, stamp: 'build 1' });

  await openWithStore(page, bundle);
  const reread = await page.evaluate(`(async () => {
    const read = await VerdaluneStorage.storage.read('vel-marinta:e2e-stamped');
    return { same: read.text === ${largeValue}, revision: read.revision, stamp: read.stamp };
  })()`);
  expect(reread).toEqual({ same: true, revision: 1, stamp: 'build 1' });
  await context.close();
});
