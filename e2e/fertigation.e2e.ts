/*
 * Drives the farm calculator through a real browser, with a garden written to storage beforehand
 * so that the app starts in the wanted mode. The tests share one browser, but each opens its own
 * context and closes it at the end. The long test is a chain: the tank figures, water readings and
 * doses entered early feed the later results, and the saved recipe is checked on screen after a
 * reload and then in the stored JSON. The short test opens the calculator's address in another
 * mode and expects to land on settings.
 */
import type { Browser, Page } from 'playwright-core';

import { appUrl, launch, newPage, visible } from './support/browser';
import { gardenKey, openQuietPage, readStored, writeStored } from './support/storage';
import { emptyGarden } from '../src/garden/model/garden';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch fails, browser is still undefined here; the optional call keeps a second error
  // from hiding the first.
  await browser?.close();
});

const farmGarden = JSON.stringify({ ...emptyGarden, activeMode: 'farm' });

const click = (page: Page, id: string) => visible(page, id).click();
const fill = (page: Page, id: string, text: string) => visible(page, id).fill(text);
/**
 * innerText puts line breaks between blocks, so runs of whitespace become one space and an
 * expected string can span several elements.
 */
const text = async (page: Page, id: string) => (await visible(page, id).innerText()).replace(/\s+/g, ' ');

/**
 * The index must be the position the new dose takes, so calls go 0, 1 and so on. A solute's
 * percent field is filled only after that solute has been picked from the add menu.
 */
async function addDose(page: Page, index: number, name: string, amountKg: string, label: Record<string, string>) {
  await click(page, 'solution.add-dose');
  const dose = `solution.dose.${index}`;
  await fill(page, `${dose}.name`, name);
  await click(page, `${dose}.unit.kg`);
  await fill(page, `${dose}.amount`, amountKg);
  await click(page, `${dose}.label`);
  for (const [solute, percent] of Object.entries(label)) {
    await click(page, `${dose}.label.add`);
    await click(page, `${dose}.label.add.${solute}`);
    await fill(page, `${dose}.label.${solute}`, percent);
  }
}

test('farm calculator: water analysis, a berry recipe, tank amounts and precipitation, a saved recipe after a reload, and the unit converter', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  await writeStored(page, { [gardenKey]: farmGarden, 'vel-marinta:language': 'en' });

  await page.goto(`${appUrl()}/farm-tools`);
  await visible(page, 'farm-tools').getByText('Farm tools').waitFor();
  await click(page, 'farm-tools.calculator');
  await visible(page, 'solution.editor').waitFor();

  // An out-of-range dilution stops the calculation with one message, tanks panel open.
  await fill(page, 'solution.tank.A.capacity', '10');
  await fill(page, 'solution.tank.A.dilution', '0,5');
  await click(page, 'solution.calculate');
  expect(await text(page, 'solution.message')).toBe('Enter the capacity and dilution for each selected tank.');
  // A valid dilution replaces the bad one, since the later calculation uses this same tank; its
  // capacity of 10 comes back as "Tank volume · 10 L".
  await fill(page, 'solution.tank.A.dilution', '100');
  await fill(page, 'solution.volume', '1000');

  // The water analysis: a calcium reading typed, a nitrate reading through the converter.
  await click(page, 'solution.panel.water.toggle');
  await click(page, 'solution.water.mode.analysis');
  await click(page, 'solution.water.add');
  await click(page, 'solution.water.add.calcium');
  await fill(page, 'solution.water.calcium', '40');
  await click(page, 'solution.water.convert');
  await click(page, 'units.from.mmolL');
  await fill(page, 'units.value', '1');
  expect(await text(page, 'units.result')).toBe('14.007 mg/L N–NO₃');
  await click(page, 'units.apply');
  // The field receives the typed 1, not the converted 14.007, and the calcium reading entered
  // before it must survive.
  expect(await visible(page, 'solution.water.nitrate').inputValue()).toBe('1');
  expect(await visible(page, 'solution.water.calcium').inputValue()).toBe('40');

  await click(page, 'solution.berry');
  await click(page, 'solution.berry.strawberry-soil-base');
  expect(await text(page, 'solution.reference')).toContain('Strawberry · Base formula · Soil');

  // Doses of our own against the recipe's targets.
  await click(page, 'solution.panel.targets.toggle');
  await click(page, 'solution.recipe-mode.manual');
  await click(page, 'solution.panel.fertilizers.toggle');
  await addDose(page, 0, 'Calcium nitrate', '1', { nitrate: '15,5', calcium: '19' });
  await addDose(page, 1, 'Magnesium sulfate', '1', { magnesium: '9,86', sulfur: '13' });
  await click(page, 'solution.calculate');

  await visible(page, 'solution.results').waitFor();
  const tank = await text(page, 'solution.result.tank.A');
  expect(tank).toContain('Tank volume · 10 L');
  expect(tank).toContain('Calcium nitrate 1 kg');
  expect(tank).toContain('Magnesium sulfate 1 kg');
  // Calcium comes from the first dose and sulfur from the second, both in tank A, hence the CaSO₄
  // pair.
  expect(await text(page, 'solution.result.tank.A.precipitation')).toMatch(/^Precipitation risk · CaSO₄/);

  expect(await visible(page, 'solution.recipe-name').inputValue()).toBe('Strawberry · Base formula · Soil');
  await fill(page, 'solution.recipe-name', 'Strawberry feed');
  await click(page, 'solution.save-recipe');
  expect(await text(page, 'solution.recipe-message')).toBe('Recipe saved');

  await page.reload();
  await visible(page, 'solution.editor').waitFor();
  await click(page, 'solution.recipes');
  await click(page, 'solution.recipes.0');
  // The reference names the berry formula the recipe was built on, not the name "Strawberry feed"
  // it was saved under.
  expect(await text(page, 'solution.reference')).toContain('Strawberry · Base formula · Soil');
  expect(await visible(page, 'solution.panel.fertilizers.toggle').getAttribute('aria-label')).toBe('Fertilizers · 2');

  await page.goto(`${appUrl()}/fertigation-units`);
  await visible(page, 'fertigation-units').waitFor();
  await click(page, 'units.kind.conductivity');
  await click(page, 'units.from.mScm');
  await click(page, 'units.to.uScm');
  await fill(page, 'units.value', '1.5');
  // 1.5 mS/cm times 1000 is 1500 µS/cm, shown with a thousands separator.
  expect(await text(page, 'units.result')).toBe('1,500 µS/cm');

  await openQuietPage(page);
  const stored = JSON.parse((await readStored(page, gardenKey)) as string);
  expect(stored.fertigation.recipes.map((recipe: { name: string }) => recipe.name)).toEqual(['Strawberry feed']);
  expect(stored.fertigation.recipes[0].value.templateId).toBe('strawberry-soil-base');
  await context.close();
});

test('outside farm mode the farm tools are not offered', async () => {
  const { context, page } = await newPage(browser);
  await openQuietPage(page);
  // The quotes in the pattern match the JSON value, and a string pattern replaces just the first
  // match.
  await writeStored(page, { [gardenKey]: farmGarden.replace('"farm"', '"dacha"'), 'vel-marinta:language': 'en' });
  await page.goto(`${appUrl()}/nutrient-solution`);
  // count() does not wait, so the redirect has to finish before the editor's absence means
  // anything.
  await page.waitForURL(/\/settings$/);
  expect(await page.getByTestId('solution.editor').count()).toBe(0);
  await context.close();
});
