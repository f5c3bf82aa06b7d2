// Saving one journal entry on the generated 10-year farm garden, from the press of Save until the
// journal shows the entry: with Today, Plants, Journal and Inventory each opened once (their screens
// stay mounted in their stacks), as a ratio to the same save with only the journal opened. A save
// should re-render only the screens whose part of the garden changed.
import type { Page } from 'playwright-core';

import { helpShown, savedByApp, servedExport, storedPage } from './browser';
import { generateGarden } from './generate';
import { formatMs, main, median, printFigures } from './harness';
import { launch } from '../e2e/support/browser';

const wait = { timeout: 120_000 };

async function openTabs(page: Page, base: string, tabs: readonly string[]) {
  await page.goto(base);
  await page.getByTestId('today').filter({ visible: true }).waitFor(wait);
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForTimeout(500);
  }
  await page.getByTestId('tab-journal').click();
  await page.getByTestId('journal').filter({ visible: true }).waitFor(wait);
}

let count = 0;

/** Milliseconds from the press of Save to the new entry shown in the journal. */
async function saveEntry(page: Page): Promise<number> {
  const note = `Bench note ${(count += 1)}`;
  await page.getByTestId('journal.add-entry').filter({ visible: true }).click();
  await page.getByTestId('new-entry.save').filter({ visible: true }).waitFor(wait);
  await page.locator('[data-testid^="new-entry.plant-"]').filter({ visible: true }).first().click();
  await page.getByTestId('entry-note').filter({ visible: true }).fill(note);
  await page.waitForTimeout(200);
  const started = Date.now();
  await page.getByTestId('new-entry.save').filter({ visible: true }).click();
  await page.getByText(note, { exact: true }).filter({ visible: true }).first().waitFor(wait);
  return Date.now() - started;
}

main(async () => {
  const { base, close } = await servedExport();
  const browser = await launch();
  try {
    const farmText = JSON.stringify({ ...generateGarden({}), activeMode: 'farm' });
    const one = await storedPage(browser, base, farmText, helpShown);
    const four = await storedPage(browser, base, farmText, helpShown);
    for (const { page } of [one, four]) await savedByApp(page, base);
    await openTabs(one.page, base, []);
    await openTabs(four.page, base, ['plants', 'stock']);
    for (const page of [one.page, four.page]) await saveEntry(page);
    const oneTab: number[] = [];
    const fourTabs: number[] = [];
    for (let repetition = 0; repetition < 15; repetition += 1) {
      oneTab.push(await saveEntry(one.page));
      fourTabs.push(await saveEntry(four.page));
    }
    const [oneMs, fourMs] = [median(oneTab), median(fourTabs)];
    printFigures(
      'journal save with the tabs mounted',
      `press of Save to the entry shown, median of ${oneTab.length}; journal alone ${formatMs(oneMs)}, Today, Plants, Journal and Inventory ${formatMs(fourMs)}`,
      [{ label: 'save with four tabs mounted / save with one', value: fourMs / oneMs, unit: '×', target: 1.15 }],
    );
  } finally {
    await browser.close();
    close();
  }
});
