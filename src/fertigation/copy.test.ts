/*
 * Checks the calculator's texts and guides as data, without rendering anything. Tables keyed by
 * language go straight to the completeness check, while the label tables are keyed by unit or
 * solute and are turned round first. Further tests compare the tables' keys with the lists in the
 * model and check the structure of the guides in each language.
 */
import { fertigationGuides } from '@/shell/help/guides';
import { copyProblems } from '@/shell/language/copyCheck';

import { concentrationLabels, conductivityLabels, doseLabels, soluteNames, solutionCopy } from './copy';
import { problemCodes } from './model/calculate';
import { recipeProblems } from './model/drafts';
import { concentrationUnits, conductivityUnits, doseUnits, soluteKeys } from './model/solutes';

/** A `{key: {ru, en}}` table turned into `{ru: {key}, en: {key}}` for the completeness check. */
function byLanguage(table: Readonly<Record<string, Readonly<Record<'ru' | 'en', string>>>>) {
  // For example, `{ g: { ru: 'г', en: 'g' } }` becomes `{ ru: { g: 'г' }, en: { g: 'g' } }`.
  const ru: Record<string, string> = {};
  const en: Record<string, string> = {};
  for (const [key, texts] of Object.entries(table)) {
    ru[key] = texts.ru;
    en[key] = texts.en;
  }
  return { ru, en };
}

test.each([
  ['solutionCopy', solutionCopy],
  ['fertigationGuides', fertigationGuides],
  ['concentrationLabels', byLanguage(concentrationLabels)],
  ['conductivityLabels', byLanguage(conductivityLabels)],
  ['doseLabels', byLanguage(doseLabels)],
  ['soluteNames', byLanguage(soluteNames)],
])('%s holds every text in both languages', (_name, table) => {
  expect(copyProblems(table)).toEqual([]);
});

test('the tables cover every key they are read with, in order', () => {
  expect(Object.keys(solutionCopy.en)).toHaveLength(89);
  // Both sides are sorted because the order of problem texts does not matter. The set removes a
  // code present in both lists, which would otherwise count twice.
  expect(Object.keys(solutionCopy.en.problems).sort()).toEqual(
    [...new Set([...problemCodes, ...recipeProblems])].sort(),
  );
  // Not sorted, unlike the problem keys: a new solute or unit must go in at the same position in
  // its table as in the model's list.
  expect(Object.keys(soluteNames)).toEqual([...soluteKeys]);
  expect(Object.keys(concentrationLabels)).toEqual([...concentrationUnits]);
  expect(Object.keys(conductivityLabels)).toEqual([...conductivityUnits]);
  expect(Object.keys(doseLabels)).toEqual([...doseUnits]);
});

describe.each(['ru', 'en'] as const)('the %s guides', (language) => {
  const { solution, units } = fertigationGuides[language];
  const copy = solutionCopy[language];

  test('the solution body has four numbered steps, saving and an example, apart from the entry', () => {
    // Splits on the blank line that `paragraphs` puts between parts.
    const parts = solution.body.split('\n\n');
    expect(parts).toHaveLength(6);
    parts.slice(0, 4).forEach((part, i) => expect(part.startsWith(`${i + 1}.`)).toBe(true));
    // Each part is one heading line and one line of text, so a further line break inside a part
    // fails here.
    for (const part of parts) expect(part).toMatch(/^[^\n]+\n[^\n]+$/);
    expect(solution.body).not.toContain(solution.entry);
    // Accepts either decimal mark, as Russian text writes 24,65.
    expect(parts[5]).toMatch(/24[.,]65/);
    expect(parts[5]).toMatch(/250 (g|г)/);
    expect(units.body.split('\n\n')).toHaveLength(4);
  });

  test('it names the controls by their own texts', () => {
    // The quote marks are part of the search, so a short label cannot match an ordinary word in
    // the prose.
    const [open, close] = language === 'ru' ? ['«', '»'] : ['“', '”'];
    for (const key of ['zero', 'analysis', 'unknown', 'manual', 'auto', 'attach', 'saveRecipe', 'calculate'] as const) {
      expect(solution.body).toContain(`${open}${copy[key]}${close}`);
    }
    for (const key of ['tools', 'title', 'fromWork'] as const)
      expect(solution.entry).toContain(`${open}${copy[key]}${close}`);
    expect(units.body).toContain(`${open}${copy.apply}${close}`);
  });
});
