/*
 * Damages valid schedule documents, catalogs and package bodies at random and checks that the
 * readers either accept the result or refuse it with a known message. Accepted values are judged
 * by a second statement of the format, written here without the readers' own checks, so a mistake
 * in one side shows up as a disagreement. Mutations run on a JSON copy, then the reader, then
 * these expectations, then a second read of the same JSON. The last group makes one chosen kind of
 * damage at a time and pins the exact message it must produce.
 */
import * as fc from 'fast-check';

import { catalog, entryFor, generalSchedule, overlaySchedule, strawberrySchedule } from './__fixtures__/schedules';
import { effectiveRules, environments, readCatalog, readSchedule, readSnapshot, scheduleCategories } from './schedules';

type Json = any;
type Path = (string | number)[];

/**
 * The closed set of refusals: an error with any other text fails the property, so a new reader
 * message has to be added here too.
 */
const readerMessages = [
  'Invalid schedule catalog',
  'Duplicate schedules',
  'Invalid schedule',
  'Invalid rules',
  'Invalid changes',
  'The base schedule is incompatible',
  'The cultivar change does not match the base',
  'The cultivar change requires an extended base',
  'The schedule has no rules',
];

const starts: Record<string, () => Json> = {
  general: generalSchedule,
  plain: () => generalSchedule({ schemaVersion: 1, rules: generalSchedule().rules }),
  overlay: overlaySchedule,
  strawberry: strawberrySchedule,
};

// ---- an independent statement of what a read document must satisfy ----

const nonBlank = (value: unknown, limit: number): boolean =>
  typeof value === 'string' && value.trim() !== '' && value.length <= limit;
const token = (value: unknown): boolean => typeof value === 'string' && /^[A-Za-z][A-Za-z0-9_]{0,59}$/.test(value);
/**
 * Number.isInteger turns away strings, fractions and NaN before the bounds are compared, which
 * makes the casts harmless.
 */
const whole = (value: unknown, min: number, max: number): boolean =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
/**
 * An item is a repeat when its first position is not its own: in ['a', 'b', 'a'] the last has
 * index 2 but is found at 0.
 */
const unique = (list: unknown[]): boolean => list.every((item, index) => list.indexOf(item) === index);
const plainObject = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Both key lists are sorted, so order is free but a missing or extra locale fails. The locales are
 * spread first because sort works in place and would reorder the document under test.
 */
const keysAre = (value: Json, locales: string[]): boolean =>
  plainObject(value) && JSON.stringify(Object.keys(value).sort()) === JSON.stringify([...locales].sort());
/**
 * Two to four dot-separated parts: 'berries.raspberry.polka' has three, while a bare 'raspberry'
 * has one and fails.
 */
const scheduleId = (value: unknown): boolean =>
  typeof value === 'string' &&
  value.length <= 100 &&
  value.split('.').length >= 2 &&
  value.split('.').length <= 4 &&
  value.split('.').every((part) => /^[a-z0-9_]+$/.test(part));

function expectMetadata(d: Json): void {
  expect([1, 2, 3]).toContain(d.schemaVersion);
  expect(scheduleId(d.id) && whole(d.revision, 1, 2 ** 31 - 1) && token(d.cropId)).toBe(true);
  expect(scheduleCategories).toContain(d.category);
  expect(d.environments.length >= 1 && d.environments.length <= 7 && unique(d.environments)).toBe(true);
  for (const environment of d.environments) expect(environments).toContain(environment);
  expect(d.locales.length >= 1 && d.locales.length <= 30 && unique(d.locales)).toBe(true);
  for (const locale of d.locales) expect(locale).toMatch(/^[a-z]{2}(-[A-Z]{2})?$/);
  expect(keysAre(d.name, d.locales) && Object.values(d.name).every((text) => nonBlank(text, 160))).toBe(true);
  // The remaining fields belong to overlays alone, so versions 1 and 3 are done here.
  if (d.schemaVersion !== 2) return;
  expect(d.kind).toBe('cultivarOverlay');
  expect(scheduleId(d.baseSchedule.id) && whole(d.baseSchedule.revision, 1, 2 ** 31 - 1) && token(d.cultivar.id)).toBe(
    true,
  );
  // The overlay's id is derived, not free: base 'berries.raspberry' with cultivar 'polka' must
  // give 'berries.raspberry.polka'.
  expect(d.id).toBe(`${d.baseSchedule.id}.${d.cultivar.id}`);
  const { aliases } = d.cultivar;
  expect(aliases.length >= 1 && aliases.length <= 30 && aliases.every((alias: unknown) => nonBlank(alias, 120))).toBe(
    true,
  );
}

/**
 * Mirrors the readers' rule check. `d` supplies the locales and crop that the rule depends on, and
 * `extended` tells whether `repeat` and `applies` may appear at all.
 */
function expectRule(r: Json, d: Json, extended: boolean): void {
  expect(token(r.id) && ['inspect', 'prepare', 'work'].includes(r.action)).toBe(true);
  expect(['manual', 'event', 'observation']).toContain(r.trigger.type);
  const manual = r.trigger.type === 'manual';
  if (!manual) expect(token(r.trigger.signal)).toBe(true);
  if (r.action === 'work') expect(r.trigger.type).toBe('observation');
  if (r.purpose !== undefined) expect(token(r.purpose)).toBe(true);
  if (r.until !== undefined) {
    expect(manual).toBe(false);
    expect(r.until.length >= 1 && r.until.length <= 30 && unique(r.until) && r.until.every(token)).toBe(true);
    // A rule may not be ended by the very signal that starts it.
    expect(r.until).not.toContain(r.trigger.signal);
  }
  const { window } = r.trigger;
  if (window !== undefined) {
    expect(r.trigger.type === 'event' && r.action === 'inspect').toBe(true);
    // The lower bound of `to` is `from`, so a one-day window such as 3 to 3 passes and 3 to 1
    // fails.
    if (window.type === 'daysAfter')
      expect(whole(window.from, 0, 366) && whole(window.to, window.from, 366)).toBe(true);
    else expect(window.type).toBe('seedLabelEmergence');
  }
  if (r.repeat !== undefined) {
    expect(extended && r.action === 'inspect' && !manual && window === undefined).toBe(true);
    // The last day may not come before the first repeat: every 7 days through day 28 is fine,
    // through day 6 is not.
    expect(whole(r.repeat.everyDays, 1, 366) && whole(r.repeat.throughDay, r.repeat.everyDays, 366)).toBe(true);
  }
  if (r.applies !== undefined) {
    const { fromSeason, throughSeason, raspberryPlan } = r.applies;
    expect(extended && (fromSeason !== undefined || raspberryPlan !== undefined)).toBe(true);
    if (fromSeason !== undefined) expect(whole(fromSeason, 1, 366)).toBe(true);
    // A `throughSeason` without `fromSeason` fails here as well, because a comparison with
    // undefined is false.
    if (throughSeason !== undefined) expect(whole(throughSeason, fromSeason, 366)).toBe(true);
    if (raspberryPlan !== undefined)
      expect(d.cropId === 'raspberry' && ['summer', 'autumnSingle', 'autumnDouble'].includes(raspberryPlan)).toBe(true);
  }
  expect(keysAre(r.text, d.locales)).toBe(true);
  for (const text of Object.values<Json>(r.text))
    expect(nonBlank(text.title, 160) && nonBlank(text.instructions, 3000)).toBe(true);
}

function expectDocument(d: Json): void {
  expectMetadata(d);
  expect(d.sources.length >= 1 && d.sources.length <= 30).toBe(true);
  for (const source of d.sources) expect(nonBlank(source, 800) && source.startsWith('https://')).toBe(true);
  expect(['editorialDraft', 'reviewed']).toContain(d.publication);
  if (d.schemaVersion === 2) {
    expect(d.ruleChanges.length >= 1 && d.ruleChanges.length <= 60).toBe(true);
    for (const change of d.ruleChanges) {
      // Changed rules are held to the extended form whatever the base is; whether the base allows
      // it is decided in the merge, which needs both documents.
      if (change.op === 'remove') expect(token(change.id)).toBe(true);
      else expectRule(change.rule, d, true);
    }
    // An id may be touched by one change only, so removing a rule and adding it again in the same
    // overlay is refused.
    expect(unique(d.ruleChanges.map((change: Json) => (change.op === 'remove' ? change.id : change.rule.id)))).toBe(
      true,
    );
  } else {
    expect(d.rules.length >= 1 && d.rules.length <= 60 && unique(d.rules.map((rule: Json) => rule.id))).toBe(true);
    for (const rule of d.rules) expectRule(rule, d, d.schemaVersion === 3);
  }
}

function expectEntry(e: Json): void {
  expectMetadata(e);
  expect(e.path).toBe(`packages/${e.id}.v${e.revision}.json`);
  expect(whole(e.sizeBytes, 1, 65536)).toBe(true);
  expect(e.sha256).toMatch(/^[0-9a-f]{64}$/);
  // An empty `changes` map passes, since `every` holds for an empty list.
  expect(plainObject(e.changes) && Object.values(e.changes).every((text) => nonBlank(text, 240))).toBe(true);
}

// ---- mutations ----

function pathsOf(value: Json, prefix: Path = []): Path[] {
  // A leaf has no paths of its own. The root is never listed either, so a mutation always has a
  // parent to work on.
  if (typeof value !== 'object' || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  // A container comes before its contents: { a: [5] } gives ['a'] and then ['a', 0].
  return keys.flatMap((key) => [[...prefix, key], ...pathsOf(value[key], [...prefix, key])]);
}

/**
 * Values chosen to sit on or just past the limits (366 and 367 for days, 2147483647 and 2147483648
 * for revisions, 161 characters for names and titles, 3001 for instructions), mixed with
 * well-formed pieces that are valid only in the right field.
 */
const junk = fc.oneof(
  fc.constantFrom<unknown>(null, true, [], {}, '', ' ', -1, 0, 1, 1.5, 7, 60, 61, 366, 367, 2147483647, 2147483648),
  fc.constantFrom(
    'x'.repeat(161),
    'x'.repeat(3001),
    'https://example.org',
    'http://example.org',
    'sown',
    'ru',
    'de',
    'EN',
  ),
  fc.constantFrom('inspect', 'work', 'manual', 'event', 'daysAfter', 'remove', 'add', 'berries.raspberry', 'Polka'),
  fc.integer({ min: -5, max: 400 }),
  fc.string({ maxLength: 6 }),
  fc.constant({ type: 'daysAfter', from: 3, to: 1 }),
  fc.constant({ everyDays: 7, throughDay: 28 }),
  fc.constant({ fromSeason: 2, raspberryPlan: 'summer' }),
);

/**
 * `pick` and `from` are any natural numbers; they become positions only in mutate, because the
 * number of paths is not known when they are generated.
 */
type Mutation =
  | { pick: number; action: 'delete' | 'duplicate' | 'lengthen' }
  | { pick: number; action: 'set'; value: unknown }
  | { pick: number; action: 'borrow'; from: number }
  | { pick: number; action: 'alike'; from: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ pick: fc.nat(), action: fc.constantFrom('delete' as const, 'duplicate' as const, 'lengthen' as const) }),
  fc.record({ pick: fc.nat(), action: fc.constant('set' as const), value: junk }),
  // A value from elsewhere in the same document: plausible, but often in the wrong place.
  fc.record({ pick: fc.nat(), action: fc.constantFrom('borrow' as const, 'alike' as const), from: fc.nat() }),
);

/**
 * JSON.stringify gives undefined for undefined, which JSON.parse would throw on, hence the guard.
 * Copying keeps the document a tree: placing an ancestor inside its own descendant by reference
 * would make a cycle that pathsOf could never finish walking.
 */
const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));

function at(root: Json, path: Path): Json {
  return path.reduce((node, key) => node[key], root);
}

function mutate(start: Json, mutations: Mutation[]): Json {
  // Works on a copy, since the catalog and package tests pass the same start object to each run.
  const value = JSON.parse(JSON.stringify(start));
  for (const change of mutations) {
    // Paths are listed afresh for each mutation, as the one before may have removed or added some.
    const paths = pathsOf(value);
    if (paths.length === 0) break;
    // The remainder maps any number onto a path: pick 23 with 10 paths takes index 3.
    const path = paths[change.pick % paths.length];
    let parent = value;
    for (const key of path.slice(0, -1)) parent = parent[key];
    const key = path[path.length - 1];
    const current = parent[key];
    if (change.action === 'delete') {
      // An array item is spliced out so the later items close up; `delete` would leave a hole.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
    } else if (change.action === 'duplicate') {
      // A copy beside the original: repeated rule ids, environments, locales, aliases, entries.
      if (Array.isArray(parent)) parent.splice(key as number, 0, JSON.parse(JSON.stringify(current)));
    } else if (change.action === 'lengthen') {
      // Cut to 3001 characters, one past the longest text limit. Strings of eight or more
      // characters reach that; a single character becomes 400, enough to break the name, title,
      // alias and change note limits. An empty string turns into 'x', and values that are not
      // strings stay as they are.
      if (typeof current === 'string') parent[key] = current.repeat(400).slice(0, 3001) || 'x';
    } else if (change.action === 'borrow') {
      parent[key] = copy(at(value, paths[change.from % paths.length]));
    } else if (change.action === 'alike') {
      // The value of a field of the same name elsewhere, such as another rule's trigger type.
      const alike = paths.filter((other) => other[other.length - 1] === key && other.join('/') !== path.join('/'));
      // For an array item the key is its index, so the value comes from the same position in
      // another array. Without another match the mutation does nothing.
      if (alike.length > 0) parent[key] = copy(at(value, alike[change.from % alike.length]));
    } else if (change.action === 'set') {
      // Copied because the junk objects are shared between draws, and a later mutation could
      // otherwise write into them.
      parent[key] = copy(change.value);
    }
  }
  return value;
}

/** Either a clean result that reading its JSON again reproduces, or one of the fixed messages. */
function readsCleanly<T>(read: (value: unknown) => T, value: unknown, obey: (result: T) => void): 'read' | 'refused' {
  let result: T;
  try {
    result = read(value);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    // The exact class matters: a TypeError from reading a field of a damaged value is also an
    // Error, but it means a check was missed.
    expect((error as Error).constructor).toBe(Error);
    expect(readerMessages).toContain((error as Error).message);
    return 'refused';
  }
  // Runs outside the try block, so a failed expectation surfaces instead of being taken for a
  // refusal.
  obey(result);
  // Reads a fresh copy, which shows that the outcome depends on the content and not on the
  // particular objects.
  const again = read(JSON.parse(JSON.stringify(value)));
  expect(JSON.stringify(again)).toBe(JSON.stringify(result));
  return 'read';
}

const runs = { numRuns: 600 };

describe('readers under random damage', () => {
  test('a schedule document is read whole, unchanged, or refused with a fixed message', () => {
    // Collects what happened over all runs. Both outcomes must occur, otherwise a reader that
    // refuses everything would pass the property unnoticed.
    const outcomes = new Set<string>();
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.keys(starts)),
        fc.array(mutation, { minLength: 0, maxLength: 4 }),
        (start, changes) => {
          const value = mutate(starts[start](), changes);
          outcomes.add(
            readsCleanly(readSchedule, value, (document) => {
              // Identity, not equality: the reader must hand back the given object, so that unread
              // fields survive.
              expect(document).toBe(value);
              expectDocument(document);
            }),
          );
        },
      ),
      runs,
    );
    expect(outcomes).toEqual(new Set(['read', 'refused']));
  });

  test('a catalog is read whole or refused with a fixed message', () => {
    const start = catalog([entryFor(generalSchedule()), entryFor(overlaySchedule()), entryFor(strawberrySchedule())]);
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 0, maxLength: 4 }), (changes) => {
        const value = mutate(start, changes);
        readsCleanly(readCatalog, value, (entries) => {
          expect(entries).toBe(value.schedules);
          expect(entries.length).toBeLessThanOrEqual(400);
          // Ids alone must differ, so two revisions of one schedule cannot stand in the same
          // catalog.
          expect(unique(entries.map((entry) => entry.id))).toBe(true);
          entries.forEach(expectEntry);
        });
      }),
      runs,
    );
  });

  test('a package file body is read with a merge that succeeds, or refused with a fixed message', () => {
    const start = { schedule: overlaySchedule(), base: generalSchedule() };
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 0, maxLength: 4 }), (changes) => {
        const value = mutate(start, changes);
        readsCleanly(readSnapshot, value, (snapshot) => {
          expectDocument(snapshot.schedule);
          // The base can be absent only when the schedule is a general one; an overlay without its
          // base is refused by the merge.
          if (snapshot.base !== undefined) expectDocument(snapshot.base);
          // Merging again must succeed, because readSnapshot has already tried it and would have
          // refused the body otherwise.
          const rules = effectiveRules(snapshot);
          expect(rules.length).toBeGreaterThan(0);
          expect(unique(rules.map((rule) => rule.id))).toBe(true);
        });
      }),
      runs,
    );
  });
});

describe('readers under damage that breaks a stated rule', () => {
  // Used to index the rules of generalSchedule, which therefore has to keep at least four.
  const ruleIndex = fc.nat({ max: 3 });
  // Covers zero and below, the first whole number above the largest revision, and a fraction. The
  // upper value is made by adding 1, as fc.integer stops at 2147483647 by default.
  const outOfRange = fc.oneof(
    fc.integer({ max: 0 }),
    fc.integer({ min: 2147483647 }).map((n) => n + 1),
    fc.constant(2.5),
  );
  const ruleField = fc.constantFrom('id', 'action', 'trigger', 'text');
  // None of these is acceptable for any field in `ruleField`, so each pairing must be refused.
  const wrongType = fc.constantFrom<unknown>(null, 5, true, [], 'not a token!');
  // These fields are checked before the rule changes, so losing one gives 'Invalid schedule' and
  // not 'Invalid changes'.
  const metadataField = fc.constantFrom(
    'schemaVersion',
    'id',
    'revision',
    'cropId',
    'category',
    'environments',
    'locales',
    'name',
    'sources',
    'publication',
  );

  // Each case pairs a document that is broken in one way with the message expected for it. The
  // fixture is built inside the callback because the case then alters it.
  const cases: fc.Arbitrary<[Json, string]>[] = [
    ruleIndex.map((index) => {
      const document = generalSchedule();
      // The copied rule is valid by itself; what fails is the repeated id.
      document.rules.push(JSON.parse(JSON.stringify(document.rules[index])));
      return [document, 'Invalid rules'];
    }),
    fc.tuple(ruleIndex, fc.integer({ min: 161, max: 400 })).map(([index, length]) => {
      const document = generalSchedule();
      document.rules[index].text.en.title = 'x'.repeat(length);
      return [document, 'Invalid rules'];
    }),
    fc.tuple(ruleIndex, ruleField, wrongType).map(([index, field, value]) => {
      const document = generalSchedule();
      document.rules[index][field] = value;
      return [document, 'Invalid rules'];
    }),
    outOfRange.map((revision) => [generalSchedule({ revision }), 'Invalid schedule']),
    metadataField.map((field) => {
      const document = overlaySchedule();
      delete document[field];
      return [document, 'Invalid schedule'];
    }),
    fc.nat({ max: 2 }).map((index) => {
      const document = overlaySchedule();
      // With indexes 0 to 2, this needs overlaySchedule to keep at least three changes.
      document.ruleChanges.push(JSON.parse(JSON.stringify(document.ruleChanges[index])));
      return [document, 'Invalid changes'];
    }),
  ];

  test('a schedule fails with the message of the broken rule', () => {
    fc.assert(
      fc.property(fc.oneof(...cases), ([document, message]) => {
        // An Error object makes toThrow compare the whole message. A plain string would match any
        // part, so 'Invalid schedule' would also accept 'Invalid schedule catalog'.
        expect(() => readSchedule(document)).toThrow(new Error(message));
      }),
    );
  });

  test('a catalog fails with the message of the broken rule', () => {
    fc.assert(
      fc.property(
        fc.nat({ max: 1 }),
        fc.oneof(fc.integer({ max: 0 }), fc.integer({ min: 65537 })),
        fc.boolean(),
        (index, sizeBytes, repeat) => {
          const list = [entryFor(generalSchedule()), entryFor(overlaySchedule())];
          if (repeat) {
            // The repeated entry is valid on its own, so the reader passes the per-entry checks
            // and stops at the comparison of ids.
            list.push(JSON.parse(JSON.stringify(list[index])));
            expect(() => readCatalog(catalog(list))).toThrow(new Error('Duplicate schedules'));
          } else {
            // A size of 0 or less, or of 65537 and more, lies just outside the allowed 1 to 65536,
            // and one bad entry refuses the whole catalog.
            list[index] = { ...list[index], sizeBytes };
            expect(() => readCatalog(catalog(list))).toThrow(new Error('Invalid schedule catalog'));
          }
        },
      ),
    );
  });
});
