/*
 * Exercises the reading, matching and merging of schedule documents against fixtures that each
 * differ from a valid document in a few fields. The readers either hand back what they were given
 * or throw an error with a fixed message, so the tables pair a document with the message it must
 * produce, or with 'valid'. The messages also pin the order of checks: schedule metadata comes
 * before rules or changes, and an overlay must fit its base before the merged rules count. The
 * fixtures built at the top are shared by the tables and tests below, so a test that changed one
 * in place would affect the others.
 */
import {
  asDocument,
  asEntry,
  asGeneral,
  asOverlay,
  catalog,
  entryFor,
  generalSchedule,
  inspectRule,
  manualRule,
  overlaySchedule,
  ruleText,
  strawberrySchedule,
  withField,
  workRule,
} from './__fixtures__/schedules';
import {
  deploymentMatches,
  displayText,
  effectiveRules,
  environments,
  object,
  readCatalog,
  readSchedule,
  readSnapshot,
  type ScheduleSnapshot,
} from './schedules';

/**
 * Values are untyped here, so a table can hold documents that break the real schedule types, such
 * as a text revision or a missing field, and still compile.
 */
type Json = Record<string, any>;

/**
 * Turns a reader call into one comparable string, which lets valid and failing rows share a table.
 * The result of the read is discarded; tests that care about the returned object call the reader
 * directly.
 */
function outcome(read: () => unknown): string {
  try {
    read();
    // Reached only when the read did not throw, so a row expecting an error message fails here if
    // the reader accepts the document.
    return 'valid';
  } catch (error) {
    // The cast assumes that readers throw Error objects. The full message is returned, so callers
    // compare it exactly and not as a fragment.
    return (error as Error).message;
  }
}

/**
 * Table rows are evaluated while the describe bodies run, before the tests themselves, so these
 * fixtures have to exist at module level by then.
 */
const general = generalSchedule();
/**
 * Schema version 1 is the plain form: its rules may carry neither repeat nor applies, and an
 * overlay that brings those fields cannot be merged onto it.
 */
const plain = generalSchedule({ schemaVersion: 1 });
const overlay = overlaySchedule();
/**
 * Swaps only the first rule and keeps the remaining ones, so the schedule around the tested rule
 * stays valid. The given id must differ from tie_canes, harvest_berries and buy_netting, or the
 * duplicate id check would decide the row instead.
 */
const firstRule = (rule: Json): Json => generalSchedule({ rules: [rule, ...general.rules.slice(1)] });
/**
 * The given rule is the only one in the schedule, so an 'Invalid rules' outcome comes from that
 * rule under version 1.
 */
const versionOneRule = (rule: Json): Json => generalSchedule({ schemaVersion: 1, rules: [rule] });
/**
 * 49 letters, one dot and 50 letters give exactly 100 characters in two segments, the longest id
 * accepted. Appending one letter makes 101 and keeps the segment count, so only the length can
 * decide that row.
 */
const hundred = `${'a'.repeat(49)}.${'b'.repeat(50)}`;

/** The schedule written in `count` locales, every text given in each. */
function withLocales(count: number, tags?: string[]): Json {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // Generates distinct two-letter tags by counting with the first letter fastest: index 0 gives
  // 'aa', 25 gives 'za', 26 gives 'ab' and 30 gives 'eb'. They must not repeat, since a repeated
  // locale is an error of its own. When tags are passed, count is not used.
  const locales = tags ?? Array.from({ length: count }, (_, i) => `${letters[i % 26]}${letters[Math.floor(i / 26)]}`);
  // Gives the same value under each locale key, because a text must cover exactly the listed
  // locales, with none absent and none extra.
  const each = <T>(value: T): Record<string, T> => Object.fromEntries(locales.map((locale) => [locale, value]));
  // Name and rule texts are rebuilt along with the locale list. Changing locales alone would leave
  // the texts with the wrong keys, and the row would fail for that reason and not for the count or
  // form of the tags.
  return generalSchedule({
    locales,
    name: each('Raspberry'),
    rules: general.rules.map((rule: Json) => ({ ...rule, text: each(rule.text.en) })),
  });
}

describe('readSchedule', () => {
  test('returns the very document, with unread fields kept', () => {
    // toBe demands the same object, not an equal copy, for both schema versions, an overlay and
    // the strawberry schedule. Callers may therefore rely on identity after reading.
    for (const document of [general, plain, overlay, strawberrySchedule()])
      expect(readSchedule(document)).toBe(document);
    // Unknown fields are tolerated. A kind of 'whatever' and a cultivar of 5 do not turn the
    // document into an overlay, and their odd values raise no error on a general schedule.
    const extended = generalSchedule({ note: 'kept', kind: 'whatever', cultivar: 5 });
    expect(readSchedule(extended)).toEqual(extended);
  });

  test.each<[string, unknown, string]>([
    ['null', null, 'Invalid schedule'],
    ['a list', [general], 'Invalid schedule'],
    ['schemaVersion 4', generalSchedule({ schemaVersion: 4 }), 'Invalid schedule'],
    ['schemaVersion as text', generalSchedule({ schemaVersion: '3' }), 'Invalid schedule'],
    ['an id of one segment', generalSchedule({ id: 'raspberry' }), 'Invalid schedule'],
    ['an id of five segments', generalSchedule({ id: 'a.b.c.d.e' }), 'Invalid schedule'],
    ['an id of three segments', generalSchedule({ id: 'berries.raspberry.polka' }), 'valid'],
    ['an id of 100 characters', generalSchedule({ id: hundred }), 'valid'],
    ['an id of 101 characters', generalSchedule({ id: `${hundred}b` }), 'Invalid schedule'],
    ['an id with a capital', generalSchedule({ id: 'berries.Raspberry' }), 'Invalid schedule'],
    ['revision 0', generalSchedule({ revision: 0 }), 'Invalid schedule'],
    ['revision 2147483647', generalSchedule({ revision: 2147483647 }), 'valid'],
    ['revision 2147483648', generalSchedule({ revision: 2147483648 }), 'Invalid schedule'],
    ['revision 1.5', generalSchedule({ revision: 1.5 }), 'Invalid schedule'],
    ['a crop id with a hyphen', generalSchedule({ cropId: 'red-raspberry' }), 'Invalid schedule'],
    ['a crop id of 61 characters', generalSchedule({ cropId: `r${'a'.repeat(60)}` }), 'Invalid schedule'],
    ['an unknown category', generalSchedule({ category: 'herbs' }), 'Invalid schedule'],
    ['no environments', generalSchedule({ environments: [] }), 'Invalid schedule'],
    ['all seven environments', generalSchedule({ environments: [...environments].reverse() }), 'valid'],
    ['a repeated environment', generalSchedule({ environments: ['field', 'field'] }), 'Invalid schedule'],
    ['a place as environment', generalSchedule({ environments: ['bed'] }), 'Invalid schedule'],
    ['a repeated locale', generalSchedule({ locales: ['ru', 'ru'] }), 'Invalid schedule'],
    [
      'a locale in capitals',
      generalSchedule({ locales: ['ru', 'EN'], name: { ru: 'М', EN: 'R' } }),
      'Invalid schedule',
    ],
    ['30 locales', withLocales(30), 'valid'],
    ['31 locales', withLocales(31), 'Invalid schedule'],
    ['a regional locale', withLocales(1, ['en-GB']), 'valid'],
    ['a lower-case region', withLocales(1, ['en-gb']), 'Invalid schedule'],
    ['a name without a listed locale', generalSchedule({ name: { ru: 'Малина' } }), 'Invalid schedule'],
    [
      'a name with an unlisted locale',
      generalSchedule({ name: { ru: 'Малина', en: 'Raspberry', de: 'Himbeere' } }),
      'Invalid schedule',
    ],
    ['a blank name', generalSchedule({ name: { ru: 'Малина', en: ' \n' } }), 'Invalid schedule'],
    ['a name of 160 characters', generalSchedule({ name: { ru: 'М'.repeat(160), en: 'R' } }), 'valid'],
    ['a name of 161 characters', generalSchedule({ name: { ru: 'М'.repeat(161), en: 'R' } }), 'Invalid schedule'],
    ['no sources', generalSchedule({ sources: [] }), 'Invalid schedule'],
    ['a plain http source', generalSchedule({ sources: ['http://example.org'] }), 'Invalid schedule'],
    ['31 sources', generalSchedule({ sources: Array(31).fill('https://example.org') }), 'Invalid schedule'],
    ['a source of 801 characters', generalSchedule({ sources: [`https://${'a'.repeat(793)}`] }), 'Invalid schedule'],
    ['an unknown publication', generalSchedule({ publication: 'draft' }), 'Invalid schedule'],
    ['bad metadata and bad rules', generalSchedule({ publication: 'draft', rules: [] }), 'Invalid schedule'],
  ])('%s: %s', (_, value, expected) => {
    // The exact message matters, because a document rejected for its rules would report 'Invalid
    // rules' and must not pass as a metadata failure.
    expect(outcome(() => readSchedule(value))).toBe(expected);
  });

  // These rows keep the metadata valid, so failures come from the rules. Ranges include their
  // ends: a window from 0 to 0 and a repeat of 366 through 366 pass, while a window to 367 or a
  // repeat of 7 through 6 fails. Combinations count too: repeat is refused on work rules, on
  // manual rules and beside a window, and throughSeason needs a fromSeason no later than itself. A
  // signal only has to be a well-formed token, so 'moonIsFull' passes, and a manual rule's signal
  // is not checked at all.
  test.each<[string, Json, string]>([
    ['no rules field', withField(general, ['rules'], undefined), 'Invalid rules'],
    ['an empty rule list', generalSchedule({ rules: [] }), 'Invalid rules'],
    ['60 rules', generalSchedule({ rules: Array.from({ length: 60 }, (_, i) => inspectRule(`r${i}`)) }), 'valid'],
    [
      '61 rules',
      generalSchedule({ rules: Array.from({ length: 61 }, (_, i) => inspectRule(`r${i}`)) }),
      'Invalid rules',
    ],
    ['two rules of one id', generalSchedule({ rules: [inspectRule('same'), workRule('same')] }), 'Invalid rules'],
    ['a rule id with a dot', firstRule(inspectRule('check.flowers')), 'Invalid rules'],
    ['an unknown action', firstRule(inspectRule('a', 'sown', { action: 'water' })), 'Invalid rules'],
    [
      'a text with an unlisted locale',
      firstRule(inspectRule('a', 'sown', { text: { ...ruleText('a'), de: ruleText('a').en } })),
      'Invalid rules',
    ],
    [
      'a text without a listed locale',
      firstRule(inspectRule('a', 'sown', { text: { en: ruleText('a').en } })),
      'Invalid rules',
    ],
    [
      'a blank title',
      firstRule(inspectRule('a', 'sown', { text: { ...ruleText('a'), en: { title: ' ', instructions: 'x' } } })),
      'Invalid rules',
    ],
    [
      'instructions of 3001 characters',
      firstRule(
        inspectRule('a', 'sown', { text: { ...ruleText('a'), en: { title: 't', instructions: 'x'.repeat(3001) } } }),
      ),
      'Invalid rules',
    ],
    ['a purpose that is no token', firstRule(workRule('a', 'sown', { purpose: 'more light' })), 'Invalid rules'],
    ['a null purpose', firstRule(workRule('a', 'sown', { purpose: null })), 'Invalid rules'],
    [
      'a work on an event',
      firstRule(workRule('a', 'sown', { trigger: { type: 'event', signal: 'sown' } })),
      'Invalid rules',
    ],
    ['a trigger without signal', firstRule(inspectRule('a', 'sown', { trigger: { type: 'event' } })), 'Invalid rules'],
    ['an unknown signal token', firstRule(inspectRule('a', 'moonIsFull')), 'valid'],
    [
      'a window on an observation',
      firstRule(
        inspectRule('a', 'sown', {
          trigger: { type: 'observation', signal: 'sown', window: { type: 'seedLabelEmergence' } },
        }),
      ),
      'Invalid rules',
    ],
    [
      'a window on a prepare rule',
      firstRule(
        inspectRule('a', 'sown', {
          action: 'prepare',
          trigger: { type: 'event', signal: 'sown', window: { type: 'seedLabelEmergence' } },
        }),
      ),
      'Invalid rules',
    ],
    [
      'a window from 5 to 4',
      firstRule(
        inspectRule('a', 'sown', {
          trigger: { type: 'event', signal: 'sown', window: { type: 'daysAfter', from: 5, to: 4 } },
        }),
      ),
      'Invalid rules',
    ],
    [
      'a window from 0 to 0',
      firstRule(
        inspectRule('a', 'sown', {
          trigger: { type: 'event', signal: 'sown', window: { type: 'daysAfter', from: 0, to: 0 } },
        }),
      ),
      'valid',
    ],
    [
      'a window to 367',
      firstRule(
        inspectRule('a', 'sown', {
          trigger: { type: 'event', signal: 'sown', window: { type: 'daysAfter', from: 0, to: 367 } },
        }),
      ),
      'Invalid rules',
    ],
    [
      'a seed-packet window',
      firstRule(
        inspectRule('a', 'sown', {
          trigger: { type: 'event', signal: 'sown', window: { type: 'seedLabelEmergence' } },
        }),
      ),
      'valid',
    ],
    ['until with the own signal', firstRule(workRule('a', 'sown', { until: ['emerged', 'sown'] })), 'Invalid rules'],
    ['an empty until', firstRule(workRule('a', 'sown', { until: [] })), 'Invalid rules'],
    ['a repeated until signal', firstRule(workRule('a', 'sown', { until: ['emerged', 'emerged'] })), 'Invalid rules'],
    ['a manual rule with until', firstRule(manualRule('a', { until: ['emerged'] })), 'Invalid rules'],
    [
      'a manual rule with a signal of any form',
      firstRule(manualRule('a', { trigger: { type: 'manual', signal: 42 } })),
      'valid',
    ],
    [
      'a manual rule with a window',
      firstRule(
        manualRule('a', { action: 'inspect', trigger: { type: 'manual', window: { type: 'seedLabelEmergence' } } }),
      ),
      'Invalid rules',
    ],
    [
      'repeat 366 through 366',
      firstRule(inspectRule('a', 'sown', { repeat: { everyDays: 366, throughDay: 366 } })),
      'valid',
    ],
    [
      'repeat through a day before its interval',
      firstRule(inspectRule('a', 'sown', { repeat: { everyDays: 7, throughDay: 6 } })),
      'Invalid rules',
    ],
    [
      'repeat on a work rule',
      firstRule(workRule('a', 'sown', { repeat: { everyDays: 7, throughDay: 28 } })),
      'Invalid rules',
    ],
    [
      'repeat on a manual rule',
      firstRule(manualRule('a', { action: 'inspect', repeat: { everyDays: 7, throughDay: 28 } })),
      'Invalid rules',
    ],
    [
      'repeat beside a window',
      firstRule(
        inspectRule('a', 'sown', {
          trigger: { type: 'event', signal: 'sown', window: { type: 'seedLabelEmergence' } },
          repeat: { everyDays: 7, throughDay: 28 },
        }),
      ),
      'Invalid rules',
    ],
    [
      'repeat in a version 1 schedule',
      versionOneRule(inspectRule('a', 'sown', { repeat: { everyDays: 7, throughDay: 28 } })),
      'Invalid rules',
    ],
    [
      'applies in a version 1 schedule',
      versionOneRule(workRule('a', 'sown', { applies: { fromSeason: 1 } })),
      'Invalid rules',
    ],
    ['an empty applies', firstRule(workRule('a', 'sown', { applies: {} })), 'Invalid rules'],
    [
      'throughSeason without fromSeason',
      firstRule(workRule('a', 'sown', { applies: { raspberryPlan: 'summer', throughSeason: 2 } })),
      'Invalid rules',
    ],
    [
      'seasons 2 through 3',
      firstRule(workRule('a', 'sown', { applies: { fromSeason: 2, throughSeason: 3 } })),
      'valid',
    ],
    [
      'throughSeason before fromSeason',
      firstRule(workRule('a', 'sown', { applies: { fromSeason: 3, throughSeason: 2 } })),
      'Invalid rules',
    ],
    ['fromSeason 0', firstRule(workRule('a', 'sown', { applies: { fromSeason: 0 } })), 'Invalid rules'],
    ['a raspberry plan', firstRule(workRule('a', 'sown', { applies: { raspberryPlan: 'autumnDouble' } })), 'valid'],
    [
      'an unknown raspberry plan',
      firstRule(workRule('a', 'sown', { applies: { raspberryPlan: 'winter' } })),
      'Invalid rules',
    ],
    [
      'a raspberry plan on strawberries',
      strawberrySchedule({ rules: [workRule('a', 'sown', { applies: { raspberryPlan: 'summer' } })] }),
      'Invalid rules',
    ],
  ])('%s', (_, value, expected) => {
    // A rule fault is reported for the list as a whole. The message does not say which rule
    // failed, so the row title is what identifies the case.
    expect(outcome(() => readSchedule(value))).toBe(expected);
  });

  // An overlay's id must be its base id, a dot and its cultivar id, as in berries.raspberry plus
  // polka. That is why a four-segment base fails: the joined id would have five segments. Faults
  // in these fields give 'Invalid schedule', faults in ruleChanges give 'Invalid changes'. A
  // replace is identified by its rule's id and a remove by its own id, so the two clash when both
  // name tie_canes. In the last row only the locales and name shrink to English, and the rule
  // texts no longer match.
  test.each<[string, Json, string]>([
    [
      'a cultivar id with a capital',
      overlaySchedule({ id: 'berries.raspberry.Polka', cultivar: { id: 'Polka', aliases: ['Polka'] } }),
      'Invalid schedule',
    ],
    [
      'a cultivar id with a capital under a lower-case id',
      overlaySchedule({ cultivar: { id: 'Polka', aliases: ['Polka'] } }),
      'Invalid schedule',
    ],
    ['an id that is not base and cultivar', overlaySchedule({ id: 'berries.raspberry.other' }), 'Invalid schedule'],
    [
      'a base of four segments',
      overlaySchedule({ id: 'a.b.c.d.polka', baseSchedule: { id: 'a.b.c.d', revision: 1 } }),
      'Invalid schedule',
    ],
    ['no kind', withField(overlaySchedule(), ['kind'], undefined), 'Invalid schedule'],
    ['a base without revision', overlaySchedule({ baseSchedule: { id: 'berries.raspberry' } }), 'Invalid schedule'],
    ['no aliases', overlaySchedule({ cultivar: { id: 'polka', aliases: [] } }), 'Invalid schedule'],
    [
      'an alias of 121 characters',
      overlaySchedule({ cultivar: { id: 'polka', aliases: ['P'.repeat(121)] } }),
      'Invalid schedule',
    ],
    ['no ruleChanges', withField(overlaySchedule(), ['ruleChanges'], undefined), 'Invalid changes'],
    ['an empty change list', overlaySchedule({ ruleChanges: [] }), 'Invalid changes'],
    [
      'two changes of one id',
      overlaySchedule({
        ruleChanges: [
          { op: 'replace', rule: workRule('tie_canes') },
          { op: 'remove', id: 'tie_canes' },
        ],
      }),
      'Invalid changes',
    ],
    ['an unknown operation', overlaySchedule({ ruleChanges: [{ op: 'rename', id: 'tie_canes' }] }), 'Invalid changes'],
    ['a remove of no token', overlaySchedule({ ruleChanges: [{ op: 'remove', id: 'tie canes' }] }), 'Invalid changes'],
    [
      'an invalid added rule',
      overlaySchedule({
        ruleChanges: [{ op: 'add', rule: workRule('a', 'sown', { trigger: { type: 'event', signal: 'sown' } }) }],
      }),
      'Invalid changes',
    ],
    [
      'an added rule with repeat',
      overlaySchedule({
        ruleChanges: [{ op: 'add', rule: inspectRule('a', 'sown', { repeat: { everyDays: 2, throughDay: 4 } }) }],
      }),
      'valid',
    ],
    [
      'an added rule with a text of another locale',
      overlaySchedule({ locales: ['en'], name: { en: 'Polka' } }),
      'Invalid changes',
    ],
  ])('overlay with %s', (_, value, expected) => {
    expect(outcome(() => readSchedule(value))).toBe(expected);
  });
});

describe('readCatalog', () => {
  // Each entry gets its own id, berries.kind_0, berries.kind_1 and so on, so a long list tests the
  // size limit without meeting the duplicate check.
  const many = (count: number): Json[] =>
    Array.from({ length: count }, (_, i) => entryFor(generalSchedule({ id: `berries.kind_${i}` })));

  test('returns the catalog list itself, the same records', () => {
    const document = catalog();
    const entries = readCatalog(document);
    // The list is passed through uncopied, so changing the returned entries would change the
    // catalog document as well.
    expect(entries).toBe(document.schedules);
    // An empty catalog is valid, unlike a schedule with an empty rule list.
    expect(readCatalog(catalog([]))).toEqual([]);
    // 400 entries is the largest catalog accepted; the first row of the table below shows 401
    // failing.
    expect(readCatalog(catalog(many(400)))).toHaveLength(400);
  });

  // An entry's path has to agree with its own id and revision and include the packages folder.
  // Size runs from above 0 to 65536 bytes. Change notes may use free keys such as 'summary' and
  // may be absent from the object, but a note may not be blank or reach 241 characters. Duplicates
  // are looked for only once the entries are valid: the last row has a repeated id and a 0-byte
  // entry, and the entry fault is the one reported.
  test.each<[string, unknown, string]>([
    ['401 entries', catalog(many(401)), 'Invalid schedule catalog'],
    ['no object', 'catalog', 'Invalid schedule catalog'],
    ['schemaVersion 2', { schemaVersion: 2, schedules: [] }, 'Invalid schedule catalog'],
    ['schedules not a list', { schemaVersion: 1, schedules: {} }, 'Invalid schedule catalog'],
    [
      'a path of another revision',
      catalog([entryFor(general, { path: 'packages/berries.raspberry.v2.json' })]),
      'Invalid schedule catalog',
    ],
    [
      'a path without the folder',
      catalog([entryFor(general, { path: 'berries.raspberry.v3.json' })]),
      'Invalid schedule catalog',
    ],
    ['65536 bytes', catalog([entryFor(general, { sizeBytes: 65536 })]), 'valid'],
    ['65537 bytes', catalog([entryFor(general, { sizeBytes: 65537 })]), 'Invalid schedule catalog'],
    ['0 bytes', catalog([entryFor(general, { sizeBytes: 0 })]), 'Invalid schedule catalog'],
    ['an upper-case checksum', catalog([entryFor(general, { sha256: 'AB'.repeat(32) })]), 'Invalid schedule catalog'],
    ['a short checksum', catalog([entryFor(general, { sha256: 'ab'.repeat(31) })]), 'Invalid schedule catalog'],
    ['empty changes', catalog([entryFor(general, { changes: {} })]), 'valid'],
    ['changes under free keys', catalog([entryFor(general, { changes: { summary: 'Новое' } })]), 'valid'],
    ['a blank change note', catalog([entryFor(general, { changes: { en: '' } })]), 'Invalid schedule catalog'],
    [
      'a change note of 241 characters',
      catalog([entryFor(general, { changes: { en: 'x'.repeat(241) } })]),
      'Invalid schedule catalog',
    ],
    ['changes as a list', catalog([entryFor(general, { changes: ['x'] })]), 'Invalid schedule catalog'],
    [
      'an overlay entry with a bad cultivar',
      catalog([entryFor(overlay, { cultivar: { id: 'polka' } })]),
      'Invalid schedule catalog',
    ],
    [
      'two entries of one id',
      catalog([entryFor(general), entryFor(generalSchedule({ revision: 4 }))]),
      'Duplicate schedules',
    ],
    [
      'a repeated id beside an invalid entry',
      catalog([entryFor(general), entryFor(general), entryFor(general, { sizeBytes: 0 })]),
      'Invalid schedule catalog',
    ],
  ])('%s', (_, value, expected) => {
    expect(outcome(() => readCatalog(value))).toBe(expected);
  });
});

describe('deploymentMatches', () => {
  // Matching compares the fields that the entry and the document share, and list order counts: the
  // same environments, locales or aliases in another sequence do not match. Sources, rules and the
  // entry's change notes may differ freely. For an overlay the base revision is part of the
  // comparison, so an entry for one base does not match a package built on another.
  const cases: [string, Json, Json, boolean][] = [
    ['a general package and its entry', entryFor(general), general, true],
    ['an overlay and its entry', entryFor(overlay), overlay, true],
    [
      'unrelated fields differing',
      entryFor(general, { changes: {} }),
      generalSchedule({ sources: ['https://other.example'], publication: 'editorialDraft', rules: [manualRule('x')] }),
      true,
    ],
    ['another revision', entryFor(general), generalSchedule({ revision: 4 }), false],
    ['another schema version', entryFor(general), generalSchedule({ schemaVersion: 1 }), false],
    [
      'environments in another order',
      entryFor(general),
      generalSchedule({ environments: ['field', 'outdoorBed'] }),
      false,
    ],
    ['locales in another order', entryFor(general), generalSchedule({ locales: ['en', 'ru'] }), false],
    ['another name', entryFor(general), generalSchedule({ name: { ru: 'Малина', en: 'Raspberries' } }), false],
    [
      'aliases in another order',
      entryFor(overlay),
      overlaySchedule({ cultivar: { id: 'polka', aliases: ['Полка', 'Polka'] } }),
      false,
    ],
    [
      'another base revision',
      entryFor(overlay),
      overlaySchedule({ baseSchedule: { id: 'berries.raspberry', revision: 2 } }),
      false,
    ],
  ];
  // The table is declared with a tuple type above, so each row spreads into correctly typed
  // arguments, with a boolean and not a message as the expectation.
  test.each(cases)('%s', (_, entry, document, expected) => {
    expect(deploymentMatches(asEntry(entry), asDocument(document))).toBe(expected);
  });
});

describe('effectiveRules', () => {
  // Reduces a merge result to its ids, which is enough where a test is about membership and order
  // and not about rule contents.
  const ids = (snapshot: ScheduleSnapshot): string[] => effectiveRules(snapshot).map((rule) => rule.id);

  test('a general schedule gives its own rules, whatever the base', () => {
    const schedule = asGeneral(general);
    // With nothing to merge, the schedule's own array is returned. Code that sorts or edits the
    // result would alter the schedule itself.
    expect(effectiveRules({ schedule })).toBe(schedule.rules);
    // An overlay would be refused as a base in a real merge. Here it raises no error, which shows
    // that the base is not looked at for a general schedule.
    expect(effectiveRules({ schedule, base: asDocument(overlay) })).toBe(schedule.rules);
  });

  test('a replaced rule keeps its place and added rules follow the base rules in change order', () => {
    const base = asGeneral(generalSchedule());
    // The changes are deliberately interleaved: an add comes before the replace and the remove.
    // Starting from check_flowers, tie_canes, harvest_berries, buy_netting, the remove drops the
    // first, the replace keeps tie_canes where it stood, and the two adds go to the end.
    const schedule = asOverlay(
      overlaySchedule({
        ruleChanges: [
          { op: 'add', rule: inspectRule('first_added') },
          { op: 'replace', rule: workRule('tie_canes', 'sown') },
          { op: 'remove', id: 'check_flowers' },
          { op: 'add', rule: inspectRule('second_added') },
        ],
      }),
    );
    const rules = effectiveRules({ schedule, base });
    expect(rules.map((rule) => rule.id)).toEqual([
      'tie_canes',
      'harvest_berries',
      'buy_netting',
      'first_added',
      'second_added',
    ]);
    // The overlay's rule object takes the place of the base rule whole. Fields of the old rule are
    // not merged into it, so a replacement has to be complete.
    expect(rules[0]).toBe((schedule.ruleChanges[1] as { rule: unknown }).rule);
    // The base still holds its four rules in order, including the removed one. The merge must work
    // on its own list, because one base can serve several overlays.
    expect(base.rules.map((rule) => rule.id)).toEqual(['check_flowers', 'tie_canes', 'harvest_berries', 'buy_netting']);
    // The stock overlay drops buy_netting and appends check_autumn, while tie_canes stays second.
    expect(ids({ schedule: asOverlay(overlay), base })).toEqual([
      'check_flowers',
      'tie_canes',
      'harvest_berries',
      'check_autumn',
    ]);
  });

  // The base for rows whose fault lies in the changes. The merge test above declares its own base,
  // which hides this one inside that test.
  const base = generalSchedule();
  // Rows are grouped by message, from an incompatible base, through changes that do not match it,
  // to a merge that leaves nothing. A base must agree in id, revision, crop and category, and must
  // offer the overlay's environments and locales. Adding check_flowers with a repeat over a
  // version 1 base breaks two rules at once, and the mismatch is what gets reported, so the match
  // with the base is tested before the need for an extended one.
  const failing: [string, Json, Json | undefined, string][] = [
    ['no base', overlay, undefined, 'The base schedule is incompatible'],
    [
      'a base of another id',
      overlay,
      generalSchedule({ id: 'berries.blackberry' }),
      'The base schedule is incompatible',
    ],
    ['a base of another revision', overlay, generalSchedule({ revision: 4 }), 'The base schedule is incompatible'],
    ['a base of another crop', overlay, generalSchedule({ cropId: 'blackberry' }), 'The base schedule is incompatible'],
    [
      'a base of another category',
      overlay,
      generalSchedule({ category: 'fruit' }),
      'The base schedule is incompatible',
    ],
    [
      'a base without an environment of the overlay',
      overlay,
      generalSchedule({ environments: ['field'] }),
      'The base schedule is incompatible',
    ],
    [
      'a base without a locale of the overlay',
      overlay,
      generalSchedule({ locales: ['ru'], name: { ru: 'Малина' } }),
      'The base schedule is incompatible',
    ],
    [
      'a base that is itself an overlay',
      overlaySchedule({
        id: 'berries.raspberry.polka.red',
        baseSchedule: { id: 'berries.raspberry.polka', revision: 1 },
        cultivar: { id: 'red', aliases: ['Red'] },
      }),
      overlay,
      'The base schedule is incompatible',
    ],
    [
      'an add of a base rule',
      overlaySchedule({ ruleChanges: [{ op: 'add', rule: workRule('tie_canes') }] }),
      base,
      'The cultivar change does not match the base',
    ],
    [
      'a replace of a missing rule',
      overlaySchedule({ ruleChanges: [{ op: 'replace', rule: workRule('prune') }] }),
      base,
      'The cultivar change does not match the base',
    ],
    [
      'a remove of a missing rule',
      overlaySchedule({ ruleChanges: [{ op: 'remove', id: 'prune' }] }),
      base,
      'The cultivar change does not match the base',
    ],
    [
      'a repeat added over a version 1 base',
      overlay,
      generalSchedule({ schemaVersion: 1 }),
      'The cultivar change requires an extended base',
    ],
    [
      'applies replacing over a version 1 base',
      overlaySchedule({ ruleChanges: [overlay.ruleChanges[0]] }),
      generalSchedule({ schemaVersion: 1 }),
      'The cultivar change requires an extended base',
    ],
    [
      'an add of a base rule with repeat over a version 1 base',
      overlaySchedule({
        ruleChanges: [
          { op: 'add', rule: inspectRule('check_flowers', 'sown', { repeat: { everyDays: 1, throughDay: 2 } }) },
        ],
      }),
      generalSchedule({ schemaVersion: 1 }),
      'The cultivar change does not match the base',
    ],
    [
      'every base rule removed',
      overlaySchedule({ ruleChanges: general.rules.map((rule: Json) => ({ op: 'remove', id: rule.id })) }),
      base,
      'The schedule has no rules',
    ],
  ];
  test.each(failing)('fails for %s', (_, schedule, stored, message) => {
    // The && passes undefined through for the row without a base. Wrapping the message in an Error
    // makes toThrow compare the whole text, where a plain string would also accept a longer
    // message that contains it.
    expect(() => effectiveRules({ schedule: asDocument(schedule), base: stored && asDocument(stored) })).toThrow(
      new Error(message),
    );
  });

  // Counterpart to the version 1 rows above: the old base is not refused as such, only changes
  // that carry repeat or applies over it. The added inspect rule has neither and lands after the
  // four base rules.
  test('a plain base takes changes without the extended fields', () => {
    const schedule = asOverlay(overlaySchedule({ ruleChanges: [{ op: 'add', rule: inspectRule('late_check') }] }));
    expect(ids({ schedule, base: asGeneral(generalSchedule({ schemaVersion: 1 })) })).toEqual([
      'check_flowers',
      'tie_canes',
      'harvest_berries',
      'buy_netting',
      'late_check',
    ]);
  });
});

describe('readSnapshot', () => {
  test('reads a package file body into its documents, dropping what a snapshot does not hold', () => {
    const schedule = overlaySchedule();
    const base = generalSchedule();
    // savedBy stands for a field that a snapshot does not define. Unlike readSchedule, which keeps
    // unread fields, this reader builds a new outer object.
    const snapshot = readSnapshot({ schedule, base, savedBy: 'old build' });
    expect(snapshot).toEqual({ schedule, base });
    // Only the wrapper is new. The documents inside are the same objects that were passed in,
    // which toEqual alone would not prove.
    expect(snapshot.schedule).toBe(schedule);
    expect(snapshot.base).toBe(base);
    // A general schedule needs no base, so leaving it out is valid, whereas the table below shows
    // that an overlay without one fails.
    expect(readSnapshot({ schedule: general })).toEqual({ schedule: general });
  });

  // Reading a snapshot validates both documents and also tries the merge, so a snapshot that reads
  // without error has usable rules. A null base is not the same as an absent one: it is read as a
  // document and gives 'Invalid schedule'. An overlay is a valid document in itself, so using it
  // as the base fails later, with the message of the merge.
  test.each<[string, unknown, string]>([
    ['no object', 'text', 'Invalid schedule'],
    ['no schedule', { base: general }, 'Invalid schedule'],
    ['a null base', { schedule: overlay, base: null }, 'Invalid schedule'],
    ['a base with bad rules', { schedule: overlay, base: generalSchedule({ rules: [] }) }, 'Invalid rules'],
    ['an overlay as base', { schedule: overlay, base: overlay }, 'The base schedule is incompatible'],
    ['an overlay without base', { schedule: overlay }, 'The base schedule is incompatible'],
    [
      'an overlay that fails the merge',
      { schedule: overlay, base: generalSchedule({ schemaVersion: 1 }) },
      'The cultivar change requires an extended base',
    ],
  ])('fails for %s', (_, value, message) => {
    expect(() => readSnapshot(value)).toThrow(new Error(message));
  });
});

describe('displayText and object', () => {
  // An empty text counts as missing: asking for 'en' in a record with ru 'Малина' and en '' gives
  // 'Малина'. With neither text in the wanted language nor a blank entry for it, de and fr yield
  // the German one, which stands first. The result is an empty string, not undefined, when no text
  // has content.
  test.each<[Record<string, unknown>, string, string]>([
    [{ ru: 'Малина', en: 'Raspberry' }, 'en', 'Raspberry'],
    [{ ru: 'Малина', en: '' }, 'en', 'Малина'],
    [{ de: 'Himbeere', fr: 'Framboise' }, 'en', 'Himbeere'],
    [{ ru: '', en: '' }, 'ru', ''],
    [{}, 'en', ''],
  ])('%j in %s', (texts, language, expected) => {
    expect(displayText(texts, language)).toBe(expected);
  });

  test('object accepts only plain objects', () => {
    // In JavaScript typeof reports 'object' for null and for lists as well, so those two need
    // checks of their own. toEqual compares with real booleans, so a check that merely returned
    // null for null would fail. map also passes an index and the array, which the function has to
    // ignore.
    expect([{}, { a: 1 }, [], null, 'x', 1, undefined].map(object)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
