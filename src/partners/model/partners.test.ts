/*
 * Pins down what the partner directory reader accepts, what it normalises and which error each
 * refusal carries. The text, website and id checks are tested alone first, then through whole
 * directories built from one valid entry with single fields changed. Entries are refused as a
 * whole document: one bad partner fails the directory instead of being skipped. The built-in demo
 * partners are checked last, against the same id rule.
 */
import { demoPartners, isPartnerEntryId, readPartnerDirectory, readPartnerText, readPartnerWebsite } from './partners';

const origin = 'https://velmarinta.ru';
const id = '3f1c2a4e-0b6d-4c8e-9a1f-2d3e4f5a6b7c';
const other = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';
/**
 * Two digits repeated 32 times give the 64 lower-case hexadecimal digits that a logo file name
 * needs.
 */
const hex = 'ab'.repeat(32);
/**
 * The path contains the partner's own id, so a case that changes the id must also change or clear
 * logoPath, or the logo no longer belongs to the entry.
 */
const logoPath = `/api/v1/partners/${id}/logo/${hex}.png`;
// Outside the basic plane: one code point, two UTF-16 units.
const strawberry = '\u{1F353}';

/**
 * The changes are spread last and so replace the defaults. Each call builds a new object, which
 * lets a case alter its entry without touching the others.
 */
const entry = (changes: Record<string, unknown> = {}) => ({
  id,
  role: 'sponsor',
  name: { ru: 'Питомник', en: 'Nursery' },
  thanks: { ru: 'Спасибо', en: 'Thanks' },
  website: 'https://nursery.example.org/',
  logoPath,
  ...changes,
});
const directory = (...partners: unknown[]) => ({ schemaVersion: 1, partners });

// The limit counts code points, not UTF-16 units: three strawberries have a length of 6 and still
// fit a limit of 3, while four do not. Text of white space alone fails only when the text is
// required, and both languages must be present as strings either way.
describe('readPartnerText', () => {
  test.each<[string, unknown, number, boolean, boolean]>([
    ['two texts within the limit', { ru: 'абв', en: 'abc' }, 3, true, true],
    ['a code point outside the basic plane counts once', { ru: strawberry.repeat(3), en: 'abc' }, 3, true, true],
    ['one code point too many', { ru: strawberry.repeat(4), en: 'abc' }, 3, true, false],
    ['blank when required', { ru: ' \n', en: 'abc' }, 10, true, false],
    ['blank when not required', { ru: '', en: ' ' }, 10, false, true],
    ['a missing language', { ru: 'абв' }, 10, false, false],
    ['a number for a text', { ru: 'абв', en: 5 }, 10, false, false],
    ['a list', ['a', 'b'], 10, false, false],
    ['null', null, 10, false, false],
  ])('%s', (_case, value, limit, required, valid) => {
    if (valid) expect(readPartnerText(value, limit, required)).toEqual(value);
    else expect(() => readPartnerText(value, limit, required)).toThrow('Invalid partner text');
  });

  // toStrictEqual would also report a leftover "de" key, so the result has to be built from the
  // two languages and not passed through.
  test('keeps only the two languages', () => {
    expect(readPartnerText({ en: 'b', de: 'c', ru: 'a' }, 5, true)).toStrictEqual({ ru: 'a', en: 'b' });
  });
});

// Null is a valid answer meaning no website, and gives null for both fields. Other addresses come
// back in the URL parser's form: the host in lower case, a slash for an empty path, and the
// default port 443 dropped, while 8443 stays in both the address and the host.
describe('readPartnerWebsite', () => {
  test.each<[unknown, string | null, string | null]>([
    [null, null, null],
    ['https://Nursery.Example.org', 'https://nursery.example.org/', 'nursery.example.org'],
    ['https://drop.example.org:8443/shop?a=1', 'https://drop.example.org:8443/shop?a=1', 'drop.example.org:8443'],
    ['https://drop.example.org:443/', 'https://drop.example.org/', 'drop.example.org'],
  ])('%j', (value, website, websiteHost) => {
    expect(readPartnerWebsite(value)).toEqual({ website, websiteHost });
  });

  // These are refused by the reader's own rules: a scheme other than HTTPS, a user name or a
  // password in the address, or a value that is neither a string nor null. Undefined is refused
  // although null is accepted.
  test.each<[unknown]>([
    ['http://nursery.example.org/'],
    ['https://user@nursery.example.org/'],
    ['https://:secret@nursery.example.org/'],
    ['mailto:a@b.org'],
    [5],
    [undefined],
  ])('%j is refused', (value) => {
    expect(() => readPartnerWebsite(value)).toThrow('Invalid partner website');
  });

  // The URL parser itself throws on these, and its error passes through unchanged.
  test.each([['not an address'], ['https:'], ['https://']])(
    '%j, no address with a host, fails with the parser error',
    (value) => {
      expect(() => readPartnerWebsite(value)).toThrow();
      // This line alone would also pass if nothing were thrown, so the expectation before it is
      // needed.
      expect(() => readPartnerWebsite(value)).not.toThrow('Invalid partner website');
    },
  );
});

// Ids are matched exactly: lower-case digits, hyphens in place and nothing after the last digit,
// not even a space.
test.each<[unknown, boolean]>([
  [id, true],
  [id.toUpperCase(), false],
  [`${id} `, false],
  [id.replace(/-/g, ''), false],
  [42, false],
])('isPartnerEntryId(%j)', (value, expected) => {
  expect(isPartnerEntryId(value)).toBe(expected);
});

describe('readPartnerDirectory', () => {
  // The second entry covers the null website and logo and carries an unknown field. Strict
  // equality shows that the field is dropped and that absent values are null, not undefined. The
  // logo path is joined to the origin given by the caller.
  test('reads entries in document order with their whole logo address', () => {
    const partners = readPartnerDirectory(
      directory(entry(), entry({ id: other, role: 'partner', website: null, logoPath: null, extra: 1 })),
      origin,
    );
    expect(partners).toStrictEqual([
      {
        id,
        role: 'sponsor',
        name: { ru: 'Питомник', en: 'Nursery' },
        thanks: { ru: 'Спасибо', en: 'Thanks' },
        website: 'https://nursery.example.org/',
        websiteHost: 'nursery.example.org',
        logo: `${origin}${logoPath}`,
      },
      {
        id: other,
        role: 'partner',
        name: { ru: 'Питомник', en: 'Nursery' },
        thanks: { ru: 'Спасибо', en: 'Thanks' },
        website: null,
        websiteHost: null,
        logo: null,
      },
    ]);
  });

  // 160 strawberries take 320 UTF-16 units, so a check on string length would refuse this name.
  test('a name of 160 code points, more than 160 UTF-16 units, is accepted', () => {
    const name = { ru: strawberry.repeat(160), en: 'Nursery' };
    expect(readPartnerDirectory(directory(entry({ name })), origin)[0].name).toEqual(name);
  });

  // Removes the key entirely, which differs from setting it to null: a null website or logo is
  // allowed, a missing one is an error.
  const withoutField = (field: string) => {
    const value: Record<string, unknown> = entry();
    delete value[field];
    return value;
  };

  // Each document departs from a valid one in the named respect, and the message tells which check
  // refused it. The upper-case id and the good entry under the other id have a null logo, since
  // the default path names the first id and would bring in a logo mismatch of its own. Thanks may
  // be blank in English, so 701 Russian characters fail on length alone.
  test.each<[string, unknown, string]>([
    ['schema version 2', { schemaVersion: 2, partners: [] }, 'Invalid partner directory'],
    ['no partner list', { schemaVersion: 1, partners: {} }, 'Invalid partner directory'],
    ['a list for the document', [], 'Invalid partner directory'],
    ['an upper-case id', directory(entry({ id: id.toUpperCase(), logoPath: null })), 'Invalid partner'],
    ['an unknown role', directory(entry({ role: 'friend' })), 'Invalid partner'],
    [
      'a name of 161 code points',
      directory(entry({ name: { ru: strawberry.repeat(161), en: 'Nursery' } })),
      'Invalid partner text',
    ],
    ['a blank English name', directory(entry({ name: { ru: 'Питомник', en: '  ' } })), 'Invalid partner text'],
    ['thanks of 701 characters', directory(entry({ thanks: { ru: 'а'.repeat(701), en: '' } })), 'Invalid partner text'],
    ['an HTTP web site', directory(entry({ website: 'http://nursery.example.org/' })), 'Invalid partner website'],
    [
      'a web site with a user name',
      directory(entry({ website: 'https://me@nursery.example.org/' })),
      'Invalid partner website',
    ],
    ['no website field', directory(withoutField('website')), 'Invalid partner website'],
    ['no logoPath field', directory(withoutField('logoPath')), 'Invalid partner logo'],
    [
      'a logo of another partner',
      directory(entry({ logoPath: `/api/v1/partners/${other}/logo/${hex}.png` })),
      'Invalid partner logo',
    ],
    [
      'upper-case logo digits',
      directory(entry({ logoPath: `/api/v1/partners/${id}/logo/${hex.toUpperCase()}.png` })),
      'Invalid partner logo',
    ],
    ['a JPEG logo', directory(entry({ logoPath: `/api/v1/partners/${id}/logo/${hex}.jpg` })), 'Invalid partner logo'],
    [
      'a logo digest one digit short',
      directory(entry({ logoPath: `/api/v1/partners/${id}/logo/${hex.slice(1)}.png` })),
      'Invalid partner logo',
    ],
    ['two entries with one id', directory(entry(), entry({ role: 'partner' })), 'Duplicate partner'],
    [
      'one bad entry among good ones',
      directory(entry({ id: other, logoPath: null }), entry({ role: '' })),
      'Invalid partner',
    ],
  ])('%s fails the directory', (_case, document, message) => {
    expect(() => readPartnerDirectory(document, origin)).toThrow(message);
  });
});

// The order is part of the expectation: the sponsor comes first.
test('the demo directory: one sponsor then two partners, without web sites or logos', () => {
  expect(demoPartners.map((partner) => [partner.role, partner.name.en, partner.website, partner.logo])).toEqual([
    ['sponsor', 'Demo · Home Garden', null, null],
    ['partner', 'Demo · Garden Supplies', null, null],
    ['partner', 'Demo · Greenhouse Equipment', null, null],
  ]);
  // Demo ids must have the same form as served ones, since readOffer drops a partnerId that
  // isPartnerEntryId refuses.
  expect(demoPartners.every((partner) => isPartnerEntryId(partner.id))).toBe(true);
});
