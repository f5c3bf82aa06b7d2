/*
 * Checks that reading a stored schedule index keeps what is sound and drops a damaged part by
 * itself, and that package file names lead back to the ids in them. Most reading cases spread one
 * change over the good value `stored` and pass it through `read`, which turns it into JSON text
 * first. The round trip joins the reader and the encoder, and the last group uses the index read
 * from `stored` to tell orphans from files still in use.
 */
import { bundledCrops } from '@/garden/model/bundledCrops';
import {
  emptyLibraryIndex,
  encodeLibraryIndex,
  orphanPackageFiles,
  packageFileName,
  readLibraryIndex,
  type LibraryIndex,
} from '@/work/model/libraryIndex';

import { catalog, entryFor, generalSchedule } from './__fixtures__/schedules';

const origin = 'https://schedules.example';
// Accepts one origin and lower-cases it, as the service client would.
const serverOrigin = (text: string) => (text.toLowerCase() === origin ? origin : null);
/**
 * Going through JSON text matters for the cases that set a member to `undefined`: `JSON.stringify`
 * leaves it out, so the reader meets a truly absent member.
 */
const read = (value: unknown) => readLibraryIndex(JSON.stringify(value), serverOrigin, bundledCrops);

const remote = catalog([entryFor(generalSchedule())]).schedules;
const cereals = bundledCrops.filter((crop) => crop.group === 'cereals');
const strawberry = bundledCrops.find((crop) => crop.id === 'strawberry');
const goodPin = {
  context: '["strawberry","bed",""]',
  template: 'a1-b2',
  additions: [{ file: 'c3-d4', since: '2025-06-01', rules: ['check'] }],
};
/**
 * `includesCereals: true` keeps the reader from adding built-in cereals, so the crops read back as
 * strawberry alone.
 */
const stored = {
  origin,
  remote,
  catalogFormat: 3,
  files: { 'berries.raspberry': 'a1-b2' },
  cropCatalog: { crops: [strawberry], updatedAt: '2025-06-01T10:00:00.000Z', includesCereals: true },
  plans: { p1: goodPin },
};

describe('reading the stored index', () => {
  test.each([
    ['text that is not JSON', '{"files":'],
    ['a list', '[]'],
    ['no files', '{"origin":null}'],
    ['files as a list', '{"files":[]}'],
    ['null', 'null'],
  ])('%s is refused', (_what, text) => {
    // The cut-off text fails in `JSON.parse`, while the others parse and then fail the object
    // checks, `null` among them; both ways give the same message.
    expect(() => readLibraryIndex(text, serverOrigin, bundledCrops)).toThrow('Invalid schedule storage');
  });

  test('a whole index reads back as it was written', () => {
    const index = read(stored);
    expect(index.origin).toBe(origin);
    expect(index.remote).toEqual(remote);
    expect([...index.files]).toEqual([['berries.raspberry', 'a1-b2']]);
    expect(index.cropCatalog?.crops).toEqual([strawberry]);
    expect([...index.plans]).toEqual([['p1', goodPin]]);
    // `read` encodes its argument again, so the text must be parsed first; otherwise the reader
    // would get a JSON string instead of an object.
    expect(read(JSON.parse(encodeLibraryIndex(index)))).toEqual(index);
  });

  test.each([
    ['an origin the client refuses now', { origin: 'http://old.example' }, null, null],
    ['an origin in another case', { origin: origin.toUpperCase() }, origin, remote],
    ['a catalog without its format', { catalogFormat: undefined }, origin, null],
    ['a catalog of an older format', { catalogFormat: 2 }, origin, null],
    ['a catalog that fails its reader', { remote: [{ id: 'x' }] }, origin, null],
    ['no origin', { origin: null }, null, null],
  ])('%s', (_what, change, wantedOrigin, wantedRemote) => {
    // A refused origin takes the catalog with it although the list itself is sound, while a bad
    // catalog leaves the origin in place.
    const index = read({ ...stored, ...change });
    expect(index.origin).toBe(wantedOrigin);
    expect(index.remote).toEqual(wantedRemote);
  });

  test.each([
    ['an updatedAt that is no date', { updatedAt: 'yesterday' }],
    ['no updatedAt', { updatedAt: undefined }],
    ['crops that fail the crop reader', { crops: [{ id: 'Bad Id' }] }],
    ['crops that are not a list', { crops: 'strawberry' }],
  ])('a crop cache with %s is dropped', (_what, change) => {
    expect(read({ ...stored, cropCatalog: { ...stored.cropCatalog, ...change } }).cropCatalog).toBeUndefined();
  });

  test('a crop cache written without cereals gets the built-in cereals it lacks, after its own', () => {
    // Shares its id with the first built-in cereal, so the built-in one must give way to it.
    const ownCereal = { ...cereals[0], title: { ru: 'Своя', en: 'Own' } };
    const cache = read({
      ...stored,
      cropCatalog: { crops: [strawberry, ownCereal], updatedAt: '2025-06-01T10:00:00Z' },
    }).cropCatalog;
    expect(cache?.crops.map((crop) => crop.id)).toEqual(['strawberry', ...cereals.map((crop) => crop.id)]);
    expect(cache?.crops[1]).toEqual(ownCereal);
    // With a single cereal, `ownCereal` would already account for it, and the id check would pass
    // without anything being added.
    expect(cereals.length).toBeGreaterThan(1);
  });

  test('files of another form are dropped, the rest keep their order', () => {
    // The bad values fail on capitals, an underscore, a number and path characters; `b` stands
    // before `a` so that a sorted result would show.
    const files = { b: 'z9-y8', bad1: 'A1-B2', bad2: 'a1_b2', bad3: 7, bad4: '../x-y', a: 'a1-b2' };
    expect([...read({ ...stored, files }).files]).toEqual([
      ['b', 'z9-y8'],
      ['a', 'a1-b2'],
    ]);
  });

  test.each([
    ['a context that is not text', { context: 3 }],
    ['a template of another form', { template: 'x' }],
    ['no template', { template: undefined }],
    ['additions that are not a list', { additions: {} }],
    [
      'one addition with a bad day',
      { additions: [goodPin.additions[0], { file: 'c3-d4', since: '2025-02-30', rules: [] }] },
    ],
    ['one addition with a rule that is not text', { additions: [{ file: 'c3-d4', since: '2025-06-01', rules: [1] }] }],
    ['one addition with a bad file', { additions: [{ file: 'c3', since: '2025-06-01', rules: [] }] }],
  ])('a pin with %s is dropped whole, the other pins stay', (_what, change) => {
    // `bad` comes first so that the reader must go on past it to reach `p1`. Where there are two
    // additions the first is good, yet 2025-02-30 in the second, no real day, costs the whole pin.
    const index = read({ ...stored, plans: { bad: { ...goodPin, ...change }, p1: goodPin } });
    expect([...index.plans.keys()]).toEqual(['p1']);
  });

  test('a pin with no base and no additions is whole; plans that are no object give no pins', () => {
    expect(read({ ...stored, plans: { p: { context: 'x', template: null, additions: [] } } }).plans.size).toBe(1);
    expect(read({ ...stored, plans: [goodPin] }).plans.size).toBe(0);
  });

  test('the stored text keeps the members in their order, with the catalog format', () => {
    // Compares key lists because `toEqual` on objects ignores the order of members.
    expect(Object.keys(JSON.parse(encodeLibraryIndex(read(stored))))).toEqual([
      'origin',
      'remote',
      'catalogFormat',
      'files',
      'cropCatalog',
      'plans',
    ]);
    expect(JSON.parse(encodeLibraryIndex(emptyLibraryIndex))).toEqual({
      origin: null,
      remote: null,
      catalogFormat: 3,
      files: {},
      plans: {},
    });
  });
});

describe('package files', () => {
  const index: Pick<LibraryIndex, 'files' | 'plans'> = read(stored);

  test('the name tells the demo build apart', () => {
    expect(packageFileName('a1-b2', false)).toBe('garden-schedule-a1-b2.json');
    expect(packageFileName('a1-b2', true)).toBe('garden-demo-schedule-a1-b2.json');
  });

  test('orphans are the package files of the build that no entry or pin names', () => {
    const names = [
      'garden-schedule-a1-b2.json', // installed
      'garden-schedule-c3-d4.json', // a pin's addition
      'garden-schedule-e5-f6.json',
      'garden-demo-schedule-g7-h8.json',
      'garden-schedule-notanid.json',
      'garden-schedule-e5-f6.txt',
      'garden-photo-e5-f6.jpg',
    ];
    // Cutting off the prefix and `.json` leaves `e5-f6`, which nothing names, and `notanid`, which
    // has no hyphen and so is no file id. The demo name starts differently, so neither build lists
    // the other's files.
    expect(orphanPackageFiles(names, index, false)).toEqual(['garden-schedule-e5-f6.json']);
    expect(orphanPackageFiles(names, index, true)).toEqual(['garden-demo-schedule-g7-h8.json']);
  });
});
