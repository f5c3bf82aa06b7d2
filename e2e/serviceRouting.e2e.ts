import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startFakeService, type FakeService } from './fake/service';
import { launch, newPage } from './support/browser';
import { routeToFake, serviceOrigin } from './support/fakeService';
import { openQuietPage } from './support/storage';

// The schedule client and the platform HTTP client as the web build bundles them (web twins of
// the platform), exposed to the page as `ScheduleClient`.
function clientBundle(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSync } = require('esbuild');
  const built = buildSync({
    stdin: {
      contents: "export * from './src/work/api/scheduleServer'; export { http } from './src/platform/http';",
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'ScheduleClient',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js', '.json'],
    define: {
      __DEV__: 'false',
      'process.env': JSON.stringify({ EXPO_PUBLIC_VERDALUNE_DEMO: '0', EXPO_PUBLIC_VERDALUNE_ORIGIN: serviceOrigin }),
    },
    write: false,
  });
  return built.outputFiles[0].text;
}

const typedServer = 'https://schedules.example';

// Page scripts are plain text so that no test transform rewrites them.
const run = (page: Page, body: string) =>
  page.evaluate(
    `(async () => { try { return { value: await (async () => { ${body} })() }; } catch (error) { return { error: String(error.message) }; } })()`,
  );

let browser: Browser;
let service: FakeService;
let bundle: string;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  [browser, service] = await Promise.all([launch(), startFakeService()]);
  bundle = clientBundle();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  service.reset();
  ({ context, page } = await newPage(browser));
  await routeToFake(context, service, [serviceOrigin, typedServer]);
  await openQuietPage(page);
  await page.addScriptTag({ content: bundle });
});
afterEach(() => context.close());

test('the page reaches the fake at the service origin and at a typed schedule server', async () => {
  expect(
    await run(page, `return (await ScheduleClient.fetchCatalog('${typedServer}')).map((entry) => entry.id);`),
  ).toEqual({
    value: expect.arrayContaining(['berries.strawberry']),
  });
  const installed = await run(
    page,
    `
    const entry = (await ScheduleClient.fetchCatalog('${typedServer}')).find((item) => item.id === 'berries.strawberry');
    return (await ScheduleClient.fetchSchedule('${typedServer}', entry)).revision;`,
  );
  expect(installed).toEqual({ value: 4 });
  expect(await run(page, `await ScheduleClient.sendFeedback('Привет', '', '1.0.0', 'web'); return 'sent';`)).toEqual({
    value: 'sent',
  });
  expect(service.inbox).toEqual([{ kind: 'feedback', text: 'Привет', contact: '', version: '1.0.0', platform: 'web' }]);
});

test.each([
  ['wrong-hash', 'File checksum mismatch'],
  // A routed answer always carries its length, so the header is what refuses it here.
  ['oversize', 'Invalid server response'],
  ['redirect', 'Redirect refused'],
  ['cut-short', 'Network request failed'],
] as const)('a %s package fails in the browser with %j', async (fault, message) => {
  service.fault('package', fault);
  const result = await run(
    page,
    `
    const entry = (await ScheduleClient.fetchCatalog('${typedServer}')).find((item) => item.id === 'berries.strawberry');
    return await ScheduleClient.fetchSchedule('${typedServer}', entry);`,
  );
  expect(result).toEqual({ error: message });
});

test("the browser's bounded read stops past the limit", async () => {
  service.fault('catalog', 'oversize-no-length');
  const url = `${typedServer}/api/v1/schedules/pilot/detailed/catalog.json`;
  expect(await run(page, `return (await (await ScheduleClient.http.request('${url}')).text(100000)).length;`)).toEqual({
    error: 'Response body exceeds the limit',
  });
  service.fault('catalog', null);
  expect(await run(page, `return (await (await ScheduleClient.http.request('${url}')).text(100000)).length;`)).toEqual({
    value: expect.any(Number),
  });
});
