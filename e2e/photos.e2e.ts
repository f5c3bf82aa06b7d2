/*
 * Runs the app's photo functions in a real browser, from the file input to the stored file, and
 * checks that the result is scaled, still a JPEG and free of GPS data. The functions are bundled
 * in memory and injected into a page, where they hang on one global. The page draws its own
 * picture, the test adds a GPS segment to it and hands it to the file chooser, and saveThePick
 * then stores the pick and reads it back.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { appUrl, launch, newPage } from './support/browser';
import { carriesGps, exifGpsSegment, withSegments } from '../src/garden/model/__fixtures__/jpegMetadata';

const root = join(__dirname, '..');

// The photo functions as the web build bundles them (web twins first), exposed as `VerdalunePhotos`.
function photosBundle(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSync } = require('esbuild');
  // The extension order makes an import take its .web.ts file before a plain .ts one. The iife
  // format puts the exports on a global that later page scripts can reach, and write: false
  // returns the text without leaving a file on disk.
  const built = buildSync({
    stdin: {
      contents: "export * from './src/garden/photos'; export { files } from './src/platform/files.web';",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'VerdalunePhotos',
    platform: 'browser',
    alias: { '@': join(root, 'src') },
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    define: { 'process.env.EXPO_PUBLIC_VERDALUNE_DEMO': '"0"' },
    write: false,
  });
  return built.outputFiles[0].text;
}

// A 3000 × 2000 camera picture, drawn and encoded by the page itself.
const drawPicture = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 3000;
  canvas.height = 2000;
  const context = canvas.getContext('2d');
  context.fillStyle = '#3a7d44';
  context.fillRect(0, 0, 3000, 2000);
  context.fillStyle = '#f2d14b';
  context.fillRect(600, 400, 1200, 800);
  return canvas.toDataURL('image/jpeg', 0.9).slice('data:image/jpeg;base64,'.length);
})()`;

/**
 * Depends on window.pending, which the test sets before the file is handed over. The stored file
 * is read twice: as raw bytes for the metadata check, and through loadPhoto as an image, whose
 * natural size is known once it has been decoded.
 */
const saveThePick = `(async () => {
  const { photo } = await window.pending;
  const id = await VerdalunePhotos.savePhoto(photo);
  const data = await VerdalunePhotos.files.readBase64('garden-photo-' + id + '.jpg');
  const image = new Image();
  image.src = await VerdalunePhotos.loadPhoto(id);
  await image.decode();
  return { photo, data, width: image.naturalWidth, height: image.naturalHeight };
})()`;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('a picture chosen through the file input is stored scaled, re-encoded and without its GPS position', async () => {
  const { context, page } = await newPage(browser);
  // A plain JSON file gives the page the app's origin without starting the app itself.
  await page.goto(`${appUrl()}/metadata.json`);
  await page.addScriptTag({ content: photosBundle() });

  const drawn = Buffer.from(await page.evaluate<string>(drawPicture), 'base64');
  // A canvas JPEG has no GPS data of its own. The segment is added and confirmed first, so that
  // its absence at the end shows it was removed.
  const tagged = Buffer.from(withSegments(drawn, exifGpsSegment()));
  expect(carriesGps(tagged)).toBe(true);

  // Listening starts before the pick opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  // Not awaited in the page: the pick waits for the chooser below.
  await page.evaluate('void (window.pending = VerdalunePhotos.pickPhoto(false))');
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: tagged });
  const saved = await page.evaluate<{
    photo: { width: number; height: number };
    data: string;
    width: number;
    height: number;
  }>(saveThePick);

  expect(saved.photo).toMatchObject({ width: 3000, height: 2000 });
  // The longer side comes down to 1280 and the other follows: 2000 × 1280 / 3000 = 853.3, stored
  // as 853. The pick itself still reports the full size.
  expect({ width: saved.width, height: saved.height }).toEqual({ width: 1280, height: 853 });
  const stored = Buffer.from(saved.data, 'base64');
  // FF D8 are the two bytes a JPEG starts with.
  expect([...stored.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(carriesGps(stored)).toBe(false);
  // The file input leaves nothing behind in the page.
  expect(await page.locator('input[type=file]').count()).toBe(0);
  await context.close();
});
