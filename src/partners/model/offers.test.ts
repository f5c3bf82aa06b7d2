/*
 * Pins how a raw catalog document becomes partner offers and how those are searched, sorted, keyed
 * and routed to an order. A raw entry is changed one field at a time and read, and the result
 * shows whether that field refuses the entry, is dropped, or is kept. Later tests start from an
 * entry that was read successfully and lay typed changes over it. Together they fix the split
 * between required fields, whose faults throw, and optional ones, whose faults cost only the
 * field.
 */
import {
  filterPartnerOffers,
  isOrderEmail,
  orderableOffer,
  partnerOrderHistoryEnabled,
  partnerOrderKey,
  readOffer,
  readOffers,
  serverOrderOffer,
  type CheckoutTerms,
  type PartnerOffer,
} from './offers';

/**
 * Photo paths in the catalog are relative, and the reader puts this origin in front of them.
 */
const origin = 'https://velmarinta.ru';
const id = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';
const partnerId = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';
/**
 * Eight ids that differ in one digit, two more than the six photos an offer may look at, so the
 * limit can be observed.
 */
const photoIds = Array.from({ length: 8 }, (_, index) => `c0ffee0${index}-1234-4abc-8def-0123456789ab`);
/**
 * Photo digests and checkout revisions are both 64 characters long, so one helper builds them; 63
 * characters or upper-case digits are used as the bad forms.
 */
const digits = (character: string) => character.repeat(64);
/**
 * Both paths share one base naming the offer, the photo and the digest. The offer id is fixed to
 * the one above, so these photos belong only to entries that keep that id.
 */
const photoOf = (photoId: string, hash = digits('b')) => {
  const base = `/api/v1/partners/offers/${id}/${photoId}/${hash}/`;
  return { imagePath: `${base}image.jpg`, previewPath: `${base}preview.jpg` };
};
/**
 * The null step is deliberate: null means no step is set, while terms lacking the field altogether
 * are refused.
 */
const terms: CheckoutTerms = {
  availability: 'available',
  currency: 'RUB',
  price: '12.50',
  minimum: '10',
  step: null,
  revision: digits('c'),
};

/**
 * The smallest entry that reads without error: optional fields are absent, so a test sees just
 * those it adds. A change replaces a whole field, not parts of it. The capital in the web site's
 * host is there to show that reading lowers it.
 */
const entry = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  category: 'irrigation',
  name: { ru: 'Капельная лента', en: 'Drip tape' },
  model: 'DT-16',
  features: { ru: 'Лента для грядок.', en: 'Tape for beds.' },
  useModes: ['dacha', 'farm'],
  seller: { ru: 'Капля', en: 'Drop' },
  website: 'https://Drop.example.org/tape',
  linkKind: 'product',
  ...changes,
});
/**
 * Deletes the key instead of setting null, because the two can differ: a missing web site is an
 * invalid one, a null web site means there is no seller link.
 */
const without = (field: string) => {
  const value = entry();
  delete value[field];
  return value;
};

describe('readOffer', () => {
  test('builds the record in its field order, without fields of its own', () => {
    const offer = readOffer(
      entry({
        extra: true,
        partnerId,
        supplyCode: 'drip-line',
        cropIds: ['strawberry'],
        orderEmail: 'Orders@Drop.example.org',
        orderUnit: { ru: 'м', en: 'm' },
        photos: [photoOf(photoIds[0])],
        checkout: { ...terms, note: 'x' },
      }),
      origin,
    );
    // Object.keys lists string keys in the order they were added, so this checks the build order
    // as well as the absence of the unknown "extra" field.
    expect(Object.keys(offer)).toEqual([
      'id',
      'category',
      'name',
      'model',
      'features',
      'useModes',
      'seller',
      'website',
      'websiteHost',
      'linkKind',
      'partnerId',
      'supplyCode',
      'cropIds',
      'orderEmail',
      'orderUnit',
      'photos',
      'checkout',
    ]);
    expect(offer.website).toBe('https://drop.example.org/tape');
    expect(offer.websiteHost).toBe('drop.example.org');
    // The unknown "note" must be gone here too. The strict form would also object to a leftover
    // key whose value is undefined.
    expect(offer.checkout).toStrictEqual(terms);
    expect(offer.photos).toEqual([
      {
        preview: { uri: `${origin}${photoOf(photoIds[0]).previewPath}` },
        image: { uri: `${origin}${photoOf(photoIds[0]).imagePath}` },
      },
    ]);
  });

  // A fault in any of these fields refuses the entry. The message tells the groups apart:
  // structure, web site or translated text. The order unit is optional, yet a malformed one still
  // throws, unlike the optional fields that are merely dropped.
  test.each<[string, unknown, string]>([
    ['a list for the entry', [], 'Invalid catalog entry'],
    ['an unknown category', entry({ category: 'tools' }), 'Invalid catalog entry'],
    ['an upper-case id', entry({ id: id.toUpperCase() }), 'Invalid catalog entry'],
    ['a model of 101 code points', entry({ model: 'м'.repeat(101) }), 'Invalid catalog entry'],
    ['no model', without('model'), 'Invalid catalog entry'],
    ['an unknown link kind', entry({ linkKind: 'shop' }), 'Invalid catalog entry'],
    ['a mode twice', entry({ useModes: ['farm', 'farm'] }), 'Invalid catalog entry'],
    ['an unknown mode', entry({ useModes: ['garden'] }), 'Invalid catalog entry'],
    ['an HTTP web site', entry({ website: 'http://drop.example.org/' }), 'Invalid partner website'],
    ['no web site', without('website'), 'Invalid partner website'],
    ['a null web site', entry({ website: null }), 'Catalog entry has no seller link'],
    ['a blank Russian name', entry({ name: { ru: ' ', en: 'Drip tape' } }), 'Invalid partner text'],
    ['features of 701 code points', entry({ features: { ru: '', en: 'a'.repeat(701) } }), 'Invalid partner text'],
    ['no seller', without('seller'), 'Invalid partner text'],
    ['an order unit with a blank English text', entry({ orderUnit: { ru: 'м', en: '' } }), 'Invalid partner text'],
    ['an order unit of 25 code points', entry({ orderUnit: { ru: 'м'.repeat(25), en: 'm' } }), 'Invalid partner text'],
  ])('%s fails the entry', (_case, value, message) => {
    // Given a string, toThrow passes when the message contains it.
    expect(() => readOffer(value, origin)).toThrow(message);
  });

  test('an empty model is kept as sent, and a null order unit means none', () => {
    // A blank model is accepted and not trimmed, whereas a blank name throws. An empty mode list
    // is valid as well.
    const offer = readOffer(entry({ model: '  ', orderUnit: null, useModes: [] }), origin);
    expect(offer.model).toBe('  ');
    expect(offer.useModes).toEqual([]);
    // The key must be missing altogether, so code that tests for its presence sees an offer
    // without a unit.
    expect('orderUnit' in offer).toBe(false);
  });

  // These fields are optional, so a bad value removes the field and leaves the offer usable.
  // Checkout terms stand or fall as a whole: one bad price takes minimum, step and revision with
  // it. The trip through JSON turns an undefined step into a missing key, as JSON.stringify leaves
  // such keys out.
  test.each<[string, Record<string, unknown>, keyof PartnerOffer]>([
    ['an upper-case partner id', { partnerId: partnerId.toUpperCase() }, 'partnerId'],
    ['a supply code with a digit', { supplyCode: 'pots2' }, 'supplyCode'],
    ['a supply code starting with "-"', { supplyCode: '-pots' }, 'supplyCode'],
    ['a supply code of 33 characters', { supplyCode: 'a'.repeat(33) }, 'supplyCode'],
    ['an e-mail without a top-level domain', { orderEmail: 'orders@drop' }, 'orderEmail'],
    [
      'checkout terms without a step field',
      { checkout: JSON.parse(JSON.stringify({ ...terms, step: undefined })) },
      'checkout',
    ],
    ['checkout terms with a price in a comma form', { checkout: { ...terms, price: '12,50' } }, 'checkout'],
    ['checkout terms with a signed minimum', { checkout: { ...terms, minimum: '-1' } }, 'checkout'],
    ['checkout terms with four decimals', { checkout: { ...terms, price: '1.0001' } }, 'checkout'],
    ['checkout terms in euro', { checkout: { ...terms, currency: 'EUR' } }, 'checkout'],
    ['checkout terms with a short revision', { checkout: { ...terms, revision: 'c'.repeat(63) } }, 'checkout'],
  ])('%s is dropped and the offer stays', (_case, changes, field) => {
    const offer = readOffer(entry(changes), origin);
    expect(field in offer).toBe(false);
    expect(offer.id).toBe(id);
  });

  test('decimal terms allow leading zeros and null for price, minimum and step', () => {
    // Decimals stay text exactly as sent: the leading zeros of the minimum are neither removed nor
    // turned into a number.
    const checkout = { ...terms, price: null, minimum: '000123456.5', step: '0.125' };
    expect(readOffer(entry({ checkout }), origin).checkout).toEqual(checkout);
  });

  // Bad elements are filtered out one by one: " strawberry" is dropped, not trimmed, and 7 is no
  // text. Repeats stay, and anything but a list gives an empty one.
  test.each<[unknown, string[]]>([
    [['strawberry', ' strawberry', 7], ['strawberry']],
    [
      ['apple', 'apple', 'currant'],
      ['apple', 'apple', 'currant'],
    ],
    ['strawberry', []],
    [undefined, []],
  ])('crop ids %j keep %j', (cropIds, kept) => {
    expect(readOffer(entry({ cropIds }), origin).cropIds).toEqual(kept);
  });

  test('looks at the first six photos only, however many of them are dropped', () => {
    const photos = photoIds.map((photoId) => photoOf(photoId));
    // Breaks the second photo by giving the image path as its preview too.
    photos[1] = { imagePath: photos[1].imagePath, previewPath: photos[1].imagePath };
    const kept = readOffer(entry({ photos }), origin).photos ?? [];
    // Cutting to six comes before checking, so the dropped photo is not made up for: five remain,
    // and the valid seventh does not move up.
    expect(kept.map((photo) => (photo.image as { uri: string }).uri)).toEqual(
      [0, 2, 3, 4, 5].map((at) => `${origin}${photoOf(photoIds[at]).imagePath}`),
    );
  });

  // Both paths must agree with each other and with the entry. In the row with another offer's
  // photo the two paths match and are well formed; the offer id in them alone is wrong.
  test.each<[string, unknown]>([
    [
      'a preview of another photo',
      { imagePath: photoOf(photoIds[0]).imagePath, previewPath: photoOf(photoIds[1]).previewPath },
    ],
    [
      'a preview of another digest',
      { imagePath: photoOf(photoIds[0]).imagePath, previewPath: photoOf(photoIds[0], digits('d')).previewPath },
    ],
    [
      'a photo of another offer',
      {
        imagePath: photoOf(photoIds[0]).imagePath.replace(id, partnerId),
        previewPath: photoOf(photoIds[0]).previewPath.replace(id, partnerId),
      },
    ],
    ['upper-case digest digits', photoOf(photoIds[0], digits('B'))],
    [
      'a PNG image',
      {
        imagePath: photoOf(photoIds[0]).imagePath.replace('.jpg', '.png'),
        previewPath: photoOf(photoIds[0]).previewPath.replace('.jpg', '.png'),
      },
    ],
    ['a text for a photo', photoOf(photoIds[0]).imagePath],
  ])('%s is dropped', (_case, photo) => {
    // A bad photo leaves an empty list and does not fail the offer.
    expect(readOffer(entry({ photos: [photo] }), origin).photos).toEqual([]);
  });

  test('photos that are no list give none', () => {
    // A single photo object outside a list is not wrapped into one.
    expect(readOffer(entry({ photos: photoOf(photoIds[0]) }), origin).photos).toEqual([]);
  });
});

describe('order e-mail', () => {
  // The long address has 240 + 17 = 257 characters. "%" may stand before the @ but not in the
  // domain. In a mailto link "?" and "&" introduce further fields such as cc, so addresses
  // containing them are refused outright. The trailing line feed is not trimmed away either.
  test.each<[string, boolean]>([
    ['orders@drop.example.org', true],
    ['First.Last+shop%1_x-y@Mail-1.Example.RU', true],
    [`${'a'.repeat(240)}@drop.example.org`, false],
    ['a@b.c', false],
    ['a@b.c1', false],
    ['orders@drop.example.org\n', false],
    ['orders@drop.example.org?cc=x@y.org', false],
    ['or ders@drop.example.org', false],
    ['orders@@drop.example.org', false],
    ['orders@drop.example.org&bcc=x@y.org', false],
    ['orders@drop.example.org#x', false],
    ['orders@drop%0Acc.example.org', false],
    ['заказ@пример.рф', false],
    ['@drop.example.org', false],
  ])('%j passes: %s', (email, valid) => {
    expect(isOrderEmail(email)).toBe(valid);
    // The reader must follow the same rule as the direct check: a refused address disappears while
    // the offer is still returned.
    expect('orderEmail' in readOffer(entry({ orderEmail: email }), origin)).toBe(valid);
  });
});

describe('readOffers', () => {
  // Needs an id of its own, since two entries with one id refuse the document.
  const second = entry({ id: '8e7d6c5b-4a3f-4e2d-9c1b-0a9f8e7d6c5b', name: { ru: 'Горшок', en: 'Pot' } });

  test('reads both schema versions in document order', () => {
    for (const schemaVersion of [1, 2]) {
      // "Pot" stays ahead of "Drip tape", which shows that reading does not sort. The unknown
      // top-level field is ignored.
      expect(
        readOffers({ schemaVersion, offers: [second, entry()], other: 1 }, origin).map((offer) => offer.name.en),
      ).toEqual(['Pot', 'Drip tape']);
    }
    expect(readOffers({ schemaVersion: 2, offers: [] }, origin)).toEqual([]);
  });

  // One bad entry refuses the whole document; there is no partial catalog. Entries are judged in
  // order, so the null web site is reported before the unknown category behind it. Two entries
  // with one id clash even when their models differ.
  test.each<[string, unknown, string]>([
    ['schema version 3', { schemaVersion: 3, offers: [] }, 'Invalid product catalog'],
    ['schema version as text', { schemaVersion: '2', offers: [] }, 'Invalid product catalog'],
    ['no offer list', { schemaVersion: 2 }, 'Invalid product catalog'],
    ['null', null, 'Invalid product catalog'],
    [
      'one entry with a blank Russian name',
      { schemaVersion: 2, offers: [second, entry({ name: { ru: '', en: 'Drip tape' } })] },
      'Invalid partner text',
    ],
    [
      'the first failing entry decides',
      { schemaVersion: 2, offers: [entry({ website: null }), entry({ category: 'x' })] },
      'Catalog entry has no seller link',
    ],
    [
      'two entries with one id',
      { schemaVersion: 2, offers: [entry(), entry({ model: 'other' })] },
      'Duplicate catalog entry',
    ],
  ])('%s refuses the document', (_case, document, message) => {
    expect(() => readOffers(document, origin)).toThrow(message);
  });
});

/**
 * The changes are laid over an offer already read, so they bypass the reader's checks and can set
 * derived fields such as websiteHost directly. Without changes the offer has no partner, e-mail or
 * checkout terms.
 */
const offer = (changes: Partial<PartnerOffer> = {}): PartnerOffer => ({ ...readOffer(entry(), origin), ...changes });

describe('filterPartnerOffers', () => {
  // Listed before the pot although its id is higher, so the input is not already in id order.
  const tape = offer({
    id: '00000000-0000-4000-8000-000000000002',
    name: { ru: 'Лента ёлочка', en: 'Herringbone tape' },
    model: 'DT-16',
  });
  const pot = offer({
    id: '00000000-0000-4000-8000-000000000001',
    category: 'containers',
    useModes: ['home'],
    name: { ru: 'Горшок', en: 'Pot' },
    model: 'POT-2',
    features: { ru: 'С поддоном', en: 'With a saucer' },
    seller: { ru: 'Сад', en: 'Garden' },
  });
  const offers = [tape, pot];
  // Shows results by English name whatever language was searched, which keeps the expected lists
  // readable.
  const names = (list: PartnerOffer[]) => list.map((found) => found.name.en);

  // The query is split into words, and each must be found somewhere in the offer. Names and
  // sellers are searched in both languages, features just in the UI language. "pot herringbone"
  // finds nothing because its words belong to different offers.
  test.each<[string, 'ru' | 'en', string, string[]]>([
    ['a capital Ё matches a name written with ё', 'ru', 'ЁЛОЧКА', ['Herringbone tape']],
    ['an е matches a name written with ё', 'ru', 'елочка', ['Herringbone tape']],
    ['a query of spaces matches every offer', 'en', '   \t', ['Herringbone tape', 'Pot']],
    ['words from the English name and the model, in the Russian UI', 'ru', 'herringbone dt-16', ['Herringbone tape']],
    ['the Russian seller name in the English UI', 'en', 'капля', ['Herringbone tape']],
    ['features in the UI language', 'en', 'saucer', ['Pot']],
    ['features of the other language do not match', 'ru', 'saucer', []],
    ['every word must match', 'en', 'pot herringbone', []],
    ['letter case is ignored', 'en', 'POT-2', ['Pot']],
  ])('%s', (_case, language, query, expected) => {
    expect(names(filterPartnerOffers(offers, language, query, 'all', 'all'))).toEqual(expected);
  });

  test('a capital Ё matches a name written with е', () => {
    const spruce = offer({ name: { ru: 'Ель садовая', en: 'Garden spruce' } });
    // Ё and е count as one letter in both directions: here the query has the dotted letter, in the
    // table above the name does.
    expect(names(filterPartnerOffers([spruce, pot], 'ru', 'ЁЛЬ', 'all', 'all'))).toEqual(['Garden spruce']);
  });

  test('a query in decomposed form matches a name in composed form', () => {
    // The name holds é as one character, the query as e followed by a combining accent. They look
    // alike but differ as strings, so both sides need the same Unicode form before comparing.
    const cafe = offer({ name: { ru: 'Кафе', en: 'Caf\u00e9 pot' } });
    expect(names(filterPartnerOffers([cafe], 'en', 'cafe\u0301', 'all', 'all'))).toEqual(['Café pot']);
  });

  test('category and mode narrow the list', () => {
    expect(names(filterPartnerOffers(offers, 'en', '', 'containers', 'all'))).toEqual(['Pot']);
    expect(names(filterPartnerOffers(offers, 'en', '', 'all', 'farm'))).toEqual(['Herringbone tape']);
    // The filters must hold together: the tape is irrigation but not for home, the pot is for home
    // but not irrigation.
    expect(names(filterPartnerOffers(offers, 'en', '', 'irrigation', 'home'))).toEqual([]);
  });

  test('sorts by name in the UI language, then seller, then id, and leaves the input as it was', () => {
    // Offers equal in name, so that seller and id have to decide. The id number must be a single
    // digit to keep the id at its full length.
    const same = (idNumber: number, seller: string) =>
      offer({
        id: `00000000-0000-4000-8000-00000000000${idNumber}`,
        name: { ru: 'Ящик', en: 'Crate' },
        seller: { ru: seller, en: seller },
      });
    const list = [same(3, 'Бета'), same(2, 'Альфа'), same(1, 'Бета'), pot, tape];
    // Array sort works in place, so sorting the argument itself would reorder the caller's list;
    // this copy would reveal it.
    const before = [...list];
    const sorted = filterPartnerOffers(list, 'ru', '', 'all', 'all');
    // "Альфа" with id 2 comes before "Бета" with id 1, so the seller outranks the id, which
    // settles just the two "Бета" offers.
    expect(sorted.map((found) => `${found.name.ru}/${found.seller.ru}/${found.id.slice(-1)}`)).toEqual([
      'Горшок/Сад/1',
      'Лента ёлочка/Капля/2',
      'Ящик/Альфа/2',
      'Ящик/Бета/1',
      'Ящик/Бета/3',
    ]);
    // The same offers change places with the language: Crate leads in English, while its Russian
    // name starts with the last letter of the alphabet and comes last.
    expect(names(filterPartnerOffers(list, 'en', '', 'all', 'all')).slice(0, 3)).toEqual(['Crate', 'Crate', 'Crate']);
    expect(list).toEqual(before);
  });
});

describe('partnerOrderKey', () => {
  // The key is a JSON array, so null for no address cannot be confused with a text. The Russian
  // seller text is used, trimmed and in lower case, so spelling differences of that kind do not
  // split a supplier's order. The host, with its port, stands in when there is no partner.
  test.each<[string, Partial<PartnerOffer>, string]>([
    [
      'the partner, the trimmed lower-case seller and the e-mail',
      { partnerId, seller: { ru: '  Капля ', en: 'Drop' }, orderEmail: 'a@b.ru' },
      `["${partnerId}","капля","a@b.ru"]`,
    ],
    [
      'the web site host without a partner, null without an e-mail',
      { websiteHost: 'drop.example.org:8443' },
      '["drop.example.org:8443","капля",null]',
    ],
  ])('%s', (_case, changes, key) => {
    expect(partnerOrderKey(offer(changes))).toBe(key);
  });
});

describe('order routes', () => {
  // The one availability that closes both routes: an e-mail address does not reopen ordering, with
  // or without a partner.
  const unavailable = { ...terms, availability: 'unavailable' as const };
  // Checkout needs terms and a partner together, and then wins over an e-mail address. If either
  // is missing, the address decides, and without one the offer cannot be ordered.
  test.each<[string, CheckoutTerms | undefined, string | undefined, string | undefined, 'server' | 'email' | 'none']>([
    ['no terms, an e-mail', undefined, partnerId, 'a@b.ru', 'email'],
    ['no terms, no e-mail', undefined, partnerId, undefined, 'none'],
    ['unavailable with a partner and an e-mail', unavailable, partnerId, 'a@b.ru', 'none'],
    ['unavailable without a partner', unavailable, undefined, 'a@b.ru', 'none'],
    ['terms and a partner', terms, partnerId, undefined, 'server'],
    ['terms, a partner and an e-mail', { ...terms, availability: 'ask' }, partnerId, 'a@b.ru', 'server'],
    ['terms and an e-mail without a partner', terms, undefined, 'a@b.ru', 'email'],
    ['terms alone', { ...terms, availability: 'on_order' }, undefined, undefined, 'none'],
  ])('%s', (_case, checkout, partner, orderEmail, route) => {
    // Absent values are left out of the object instead of being set to undefined, so the offer has
    // the shape the reader would give.
    const tried = offer({
      ...(checkout ? { checkout } : {}),
      ...(partner ? { partnerId: partner } : {}),
      ...(orderEmail ? { orderEmail } : {}),
    });
    // The server rows of the table are written for this setting being on.
    expect(partnerOrderHistoryEnabled).toBe(true);
    // toBe compares identity: the result must be the offer's own terms object, not a copy or a
    // plain yes.
    expect(serverOrderOffer(tried)).toBe(route === 'server' ? checkout : undefined);
    expect(orderableOffer(tried)).toBe(route !== 'none');
  });

  test('terms that lack the step field leave the offer orderable by e-mail only', () => {
    const read = readOffer(
      entry({ partnerId, orderEmail: 'a@b.ru', checkout: JSON.parse(JSON.stringify({ ...terms, step: undefined })) }),
      origin,
    );
    // The reader has dropped the incomplete terms, so the partner id alone does not open checkout
    // and the address takes over.
    expect(serverOrderOffer(read)).toBeUndefined();
    expect(orderableOffer(read)).toBe(true);
  });
});
