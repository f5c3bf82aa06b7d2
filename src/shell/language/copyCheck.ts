// Completeness of a copy table {ru, en}: both languages hold the same keys, every text is
// non-blank and every text function answers with text. Used by the tables' tests.
import { languages } from './languages';

/** Arguments tried on each text function of a table. */
export const defaultSamples: readonly (readonly unknown[])[] = [
  [0],
  [1],
  [2],
  [4],
  [5],
  [11],
  [21],
  [1.5],
  ['Пример'],
  ['Example'],
];

type Node = unknown;

function isRecord(value: Node): value is Record<string, Node> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function check(path: string, value: Node, samples: readonly (readonly unknown[])[], problems: string[]): void {
  if (typeof value === 'string') {
    if (!/\S/.test(value)) problems.push(`${path}: empty text`);
  } else if (typeof value === 'function') {
    for (const args of samples) {
      try {
        const text: unknown = value(...args);
        if (typeof text !== 'string' || !/\S/.test(text)) problems.push(`${path}(${args.join(', ')}): no text`);
      } catch (error) {
        problems.push(`${path}(${args.join(', ')}): ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } else if (isRecord(value)) {
    for (const [key, inner] of Object.entries(value)) check(`${path}.${key}`, inner, samples, problems);
  } else {
    problems.push(`${path}: neither text, function nor table`);
  }
}

function compareKeys(path: string, a: Node, b: Node, problems: string[]): void {
  if (!isRecord(a) || !isRecord(b)) {
    if (isRecord(a) !== isRecord(b)) problems.push(`${path}: a table in one language only`);
    else if (typeof a !== typeof b) problems.push(`${path}: ${typeof a} in ru, ${typeof b} in en`);
    return;
  }
  for (const key of Object.keys(a)) if (!(key in b)) problems.push(`${path}.${key}: missing in en`);
  for (const key of Object.keys(b)) if (!(key in a)) problems.push(`${path}.${key}: missing in ru`);
  for (const key of Object.keys(a)) if (key in b) compareKeys(`${path}.${key}`, a[key], b[key], problems);
}

/** The faults of a copy table; empty when it is complete. */
export function copyProblems(table: Record<string, Node>, samples = defaultSamples): string[] {
  const problems: string[] = [];
  for (const language of languages) {
    if (!(language in table)) problems.push(`${language}: missing`);
    else check(language, table[language], samples, problems);
  }
  if (languages.every((language) => language in table)) compareKeys('', table.ru, table.en, problems);
  return problems;
}
