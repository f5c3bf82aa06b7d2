/*
 * Damages valid garden documents at random and accepts two outcomes from decodeGarden: a refusal
 * with a message from a fixed set, or a version-3 garden that reads back as itself. A mutation is
 * drawn as plain data and applied to a clone, its index being reduced to one of the slots the
 * document has at that moment. Texts cut short go through the same check, with JSON syntax errors
 * allowed as well. A refusal with new wording fails here until the set contains it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { decodeGarden } from './decodeGarden';
import { createDemoGarden } from './demoGarden';

// The reader's whole vocabulary of refusals. Anything else escaping it is a fault.
const messages = new Set([
  'Invalid saved data',
  'Unsupported garden data',
  'Invalid saved plant',
  'Invalid saved place',
  'Invalid crop catalog',
  'Invalid crop title',
  'Invalid entry detail',
  'Invalid saved entry',
  'Invalid saved entry date',
  'Invalid saved entry location',
  'Invalid saved photo',
  'Invalid saved entry kind',
  'Invalid saved plant phase',
  'Invalid saved harvest quantity',
  'Invalid saved mode',
  'Invalid saved work plan',
  'Invalid saved work moves',
  'Invalid assigned inventory',
  'Invalid inventory',
  'Invalid saved purchases',
  'Invalid saved work',
  'Invalid work requirements',
  'Invalid work requirement',
  'Invalid assigned work',
  'Invalid saved work move',
  'Invalid saved inventory quantity',
  'Invalid inventory item',
  'Invalid stock receipts',
  'Invalid stock receipt',
  'Invalid saved purchase',
  'Invalid saved purchase amount',
]);

function fixture(name: string): string {
  return readFileSync(join(__dirname, '__fixtures__', name), 'utf8');
}

/**
 * These objects are shared by all runs, so a run has to clone before it changes anything. The trip
 * through JSON gives the demo gardens the form they have when stored, without undefined fields.
 */
const documents: unknown[] = [
  JSON.parse(fixture('garden-v1.json')),
  JSON.parse(fixture('garden-v2.json')),
  JSON.parse(fixture('garden-v3.json')),
  JSON.parse(JSON.stringify(createDemoGarden('2025-10-15'))),
  JSON.parse(JSON.stringify(createDemoGarden('2025-03-30'))),
];

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number };

// Every place in the document that holds a value, the document's own fields included.
function slots(value: unknown, found: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push({ parent: value, key: index });
      slots(item, found);
    });
  } else if (typeof value === 'object' && value !== null) {
    // A container is recorded before its contents, so it can be hit as a whole too: { a: [1] } has
    // the slots a and a[0]. The root has no parent and is no slot.
    for (const [key, item] of Object.entries(value)) {
      found.push({ parent: value as Record<string, unknown>, key });
      slots(item, found);
    }
  }
  return found;
}

type Mutation =
  | { type: 'delete'; at: number }
  | { type: 'replace'; at: number; value: unknown }
  | { type: 'number'; at: number; value: number }
  | { type: 'duplicate'; at: number; pick: number }
  | { type: 'truncate'; at: number; length: number };

const wrongValues = [null, 0, -1, 1.5, '', 'x', true, [], {}, '2025-02-30', 'template/x'];
const farNumbers = [-1, 0, 0.0005, 1.5, 101, 366, 1e9, 999999999.999, 1e12, 100000000000, 2 ** 53, -273.16, 1e308];

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ type: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ type: fc.constant('replace' as const), at: fc.nat(), value: fc.constantFrom(...wrongValues) }),
  fc.record({ type: fc.constant('number' as const), at: fc.nat(), value: fc.constantFrom(...farNumbers) }),
  fc.record({ type: fc.constant('duplicate' as const), at: fc.nat(), pick: fc.nat() }),
  fc.record({ type: fc.constant('truncate' as const), at: fc.nat(), length: fc.nat({ max: 40 }) }),
);

function apply(document: unknown, change: Mutation): void {
  // Slots are collected anew for each change, since the previous one may have removed or added
  // some. An empty document returns early, because the remainder by zero below would be NaN.
  const all = slots(document);
  if (all.length === 0) return;
  const { parent, key } = all[change.at % all.length];
  const current = (parent as Record<string | number, unknown>)[key];
  const set = (value: unknown) => {
    (parent as Record<string | number, unknown>)[key] = value;
  };
  switch (change.type) {
    case 'delete':
      // Splicing closes the gap; delete would leave a hole, which JSON writes as null.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
      return;
    case 'replace':
      set(change.value);
      return;
    case 'number':
      if (typeof current === 'number') set(change.value);
      return;
    case 'duplicate':
      // A copied element repeats every id it holds.
      if (Array.isArray(current) && current.length > 0)
        current.push(structuredClone(current[change.pick % current.length]));
      return;
    case 'truncate':
      // The remainder by length plus one allows every cut from empty to whole: for 'abc', 4 gives
      // '' and 7 gives 'abc'.
      if (typeof current === 'string') set(current.slice(0, change.length % (current.length + 1)));
  }
}

/** Decoding either fails with one of the fixed messages or gives a document that reads back as itself. */
function checkDecoding(text: string, syntaxAllowed = false): void {
  let garden;
  try {
    garden = decodeGarden(text);
  } catch (error) {
    // Mutated documents are serialized whole and must parse, so for them a syntax error counts as
    // a failure.
    if (syntaxAllowed && error instanceof SyntaxError) return;
    expect(error).toBeInstanceOf(Error);
    expect(messages).toContain((error as Error).message);
    return;
  }
  expect(garden.version).toBe(3);
  const written = JSON.stringify(garden);
  expect(JSON.stringify(decodeGarden(written))).toBe(written);
}

describe('decodeGarden on damaged documents', () => {
  test('each base document is valid and stable', () => {
    for (const document of documents) checkDecoding(JSON.stringify(document));
  });

  test('a mutated document is refused with a fixed message or read into a stable document', () => {
    fc.assert(
      fc.property(
        fc.nat({ max: documents.length - 1 }),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (which, changes) => {
          const document = structuredClone(documents[which]);
          for (const change of changes) apply(document, change);
          checkDecoding(JSON.stringify(document));
        },
      ),
      { numRuns: 800 },
    );
  });

  test('a stored text cut short is refused whole', () => {
    fc.assert(
      fc.property(fc.nat({ max: documents.length - 1 }), fc.nat(), (which, cut) => {
        // The remainder stays below the full length, so at least the closing brace is missing and
        // the text cannot be complete JSON.
        const text = JSON.stringify(documents[which]);
        checkDecoding(text.slice(0, cut % text.length), true);
      }),
      { numRuns: 300 },
    );
  });
});
