/*
 * Checks which offers findSuppliers keeps and how it groups and orders them, then the list text
 * and mail link a request goes out with. One builder makes the offers, so a case states just the
 * fields it depends on. The last block sends awkward addresses through readOffer, findSuppliers
 * and quoteLink in turn, and also straight into quoteLink, because the link has to hold without
 * the reader's filtering.
 */
import { readOffer, type PartnerOffer } from './offers';
import { findSuppliers, listText, quoteLink } from './suppliers';

let next = 0;
/**
 * The changes are spread last and replace the defaults. Without them there is no supplyCode,
 * partnerId or orderEmail key at all.
 */
const offer = (changes: Partial<PartnerOffer> = {}): PartnerOffer => {
  next += 1;
  return {
    id: `00000000-0000-4000-8000-${String(next).padStart(12, '0')}`,
    category: 'containers',
    name: { ru: 'Товар', en: 'Product' },
    model: '',
    features: { ru: '', en: '' },
    useModes: ['dacha'],
    seller: { ru: 'Сад', en: 'Garden' },
    website: 'https://garden.example.org/',
    websiteHost: 'garden.example.org',
    linkKind: 'product',
    cropIds: [],
    ...changes,
  };
};
const partner = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';
const chosen = new Set(['seeds', 'pots']);

describe('findSuppliers', () => {
  test.each<[string, Partial<PartnerOffer>, boolean]>([
    ['a seeds offer for any crop', { supplyCode: 'seeds' }, false],
    ['a seeds offer that lists strawberry', { supplyCode: 'seeds', cropIds: ['blueberry', 'strawberry'] }, true],
    ['a pots offer for any crop', { supplyCode: 'pots' }, true],
    ['a pots offer for blueberry only', { supplyCode: 'pots', cropIds: ['blueberry'] }, false],
    ['a pots offer for another mode', { supplyCode: 'pots', useModes: ['home', 'farm'] }, false],
    ['an offer of a supply not ticked', { supplyCode: 'trays' }, false],
    ['an offer without a supply code', {}, false],
    ['an offer of a code the supply catalogue lacks', { supplyCode: 'moon-dust' }, false],
  ])('strawberry in dacha, seeds and pots ticked: %s is kept: %s', (_case, changes, kept) => {
    // moon-dust is ticked here too, so that the last case is turned down by isSupplyCode;
    // otherwise the supplyCodes check would reject it and the catalogue check would go untested.
    expect(
      findSuppliers([offer(changes)], new Set([...chosen, 'moon-dust']), 'strawberry', 'dacha', 'ru'),
    ).toHaveLength(kept ? 1 : 0);
  });

  test('groups by supplier key, codes in the order met and offers in sort order', () => {
    const a = offer({
      partnerId: partner,
      seller: { ru: 'Сад ', en: 'Garden' },
      orderEmail: 'a@garden.ru',
      supplyCode: 'pots',
      name: { ru: 'Б', en: 'B' },
    });
    const b = offer({
      partnerId: partner,
      seller: { ru: ' сад', en: 'Garden' },
      orderEmail: 'a@garden.ru',
      supplyCode: 'seeds',
      cropIds: ['strawberry'],
      name: { ru: 'А', en: 'A' },
    });
    const c = offer({
      partnerId: partner,
      seller: { ru: 'САД', en: 'Garden' },
      orderEmail: 'a@garden.ru',
      supplyCode: 'pots',
      name: { ru: 'В', en: 'C' },
    });
    // Sorted by Russian product name the offers run b (А), a (Б), c (В), whatever order they are
    // passed in. So b opens the group and lends it its seller name, leading space included, and
    // seeds is met before pots. The seller names differ just in case and outer spaces, which must
    // not split the group.
    const [match, ...rest] = findSuppliers([c, a, b], chosen, 'strawberry', 'dacha', 'ru');
    expect(rest).toEqual([]);
    expect(match.email).toBe('a@garden.ru');
    expect(match.name).toBe(' сад');
    expect([...match.items.keys()]).toEqual(['seeds', 'pots']);
    expect(match.items.get('pots')).toEqual([a, c]);
  });

  test('another order e-mail makes another supplier; one without an e-mail has none', () => {
    const first = offer({ partnerId: partner, supplyCode: 'pots', orderEmail: 'a@garden.ru' });
    const second = offer({ partnerId: partner, supplyCode: 'pots', orderEmail: 'b@garden.ru' });
    const third = offer({ partnerId: partner, supplyCode: 'pots' });
    const matches = findSuppliers([first, second, third], chosen, 'strawberry', 'dacha', 'en');
    expect(matches.map((match) => match.email)).toEqual(['a@garden.ru', 'b@garden.ru', undefined]);
    // The mapped list above looks the same for a key set to undefined, so the absence of the key
    // needs its own check.
    expect('email' in matches[2]).toBe(false);
  });

  test('sorts by name in the language, then by key', () => {
    const sellers = [
      offer({ supplyCode: 'pots', websiteHost: 'z.example.org', seller: { ru: 'Альфа', en: 'Same' } }),
      offer({ supplyCode: 'pots', websiteHost: 'a.example.org', seller: { ru: 'Бета', en: 'Same' } }),
      offer({ supplyCode: 'pots', websiteHost: 'm.example.org', seller: { ru: 'Вега', en: 'Alpha' } }),
    ];
    // Alpha comes first; the two named Same tie in the collator, so the key decides and
    // a.example.org precedes z.example.org. The keys hold the Russian seller name even though the
    // language is English.
    expect(findSuppliers(sellers, chosen, 'strawberry', 'dacha', 'en').map((match) => match.key)).toEqual([
      '["m.example.org","вега",null]',
      '["a.example.org","бета",null]',
      '["z.example.org","альфа",null]',
    ]);
  });
});

test.each<[string, string[], string]>([
  ['H', [], 'H\n'],
  ['H', ['A', 'B'], 'H\n\n• A\n• B'],
  [' H ', [' A '], ' H \n\n•  A '],
])('listText(%j, %j)', (heading, lines, text) => {
  expect(listText(heading, lines)).toBe(text);
});

// The address is split at the "@" and each side encoded alone, which is why that sign stays
// literal while "+" becomes %2B. A Cyrillic letter takes two bytes in UTF-8, hence two escapes.
describe('quoteLink', () => {
  test.each<[string, string, string, string]>([
    [
      'a plus in the local part, the domain as it stands',
      'shop+orders@Garden-1.example.ru',
      'Q',
      'mailto:shop%2Borders@Garden-1.example.ru?subject=Q&body=',
    ],
    [
      'a Cyrillic subject, two escapes per letter',
      'a@b.ru',
      'Заказ',
      'mailto:a@b.ru?subject=%D0%97%D0%B0%D0%BA%D0%B0%D0%B7&body=',
    ],
  ])('%s', (_case, email, subject, link) => {
    expect(quoteLink(email, subject, '')).toBe(link);
  });

  test('the body lines end in CR LF and the subject keeps its text', () => {
    const link = quoteLink(
      'a@b.ru',
      'Заявка · клубника',
      listText('Клубника · Грядка', ['Семена & горшки', 'Торф 100%']),
    );
    // Each line feed grows into %0D%0A, so the empty line after the heading shows as two of them
    // in a row. The "&" and "%" of the list become %26 and %25 and cannot act as link syntax.
    expect(link).toBe(
      'mailto:a@b.ru?subject=%D0%97%D0%B0%D1%8F%D0%B2%D0%BA%D0%B0%20%C2%B7%20%D0%BA%D0%BB%D1%83%D0%B1%D0%BD%D0%B8%D0%BA%D0%B0' +
        '&body=%D0%9A%D0%BB%D1%83%D0%B1%D0%BD%D0%B8%D0%BA%D0%B0%20%C2%B7%20%D0%93%D1%80%D1%8F%D0%B4%D0%BA%D0%B0%0D%0A%0D%0A' +
        '%E2%80%A2%20%D0%A1%D0%B5%D0%BC%D0%B5%D0%BD%D0%B0%20%26%20%D0%B3%D0%BE%D1%80%D1%88%D0%BA%D0%B8%0D%0A%E2%80%A2%20%D0%A2%D0%BE%D1%80%D1%84%20100%25',
    );
    expect(quoteLink('a@b.ru', "Hi!~*'()-_.", 'x')).toBe("mailto:a@b.ru?subject=Hi!~*'()-_.&body=x");
  });

  test('a lone surrogate becomes U+FFFD instead of breaking the link', () => {
    // Joined, the two halves would make one character, but subject and body are encoded apart, so
    // each half is lone and becomes the three UTF-8 bytes of U+FFFD.
    expect(quoteLink('a@b.ru', 'x\ud83c', '\udf53')).toBe('mailto:a@b.ru?subject=x%EF%BF%BD&body=%EF%BF%BD');
  });

  // Only an address its reader kept may reach a link; none of these characters may reach the
  // recipient part unencoded, or the link would gain recipients, headers or a body of its own.
  const hostile = ['?', '&', '#', '%', '\n', '\r\n', '=', ' '];
  const addresses = hostile.flatMap((character) => [
    `shop${character}cc=x@garden.example.ru`,
    `shop@garden${character}bcc=x.example.ru`,
    `shop@garden.example.ru${character}`,
    `${character}shop@garden.example.ru`,
  ]);

  test.each(addresses)('%j never reaches a link unencoded', (email) => {
    // The reader derives the host itself and ignores fields of its own.
    const read = readOffer({ ...offer({ supplyCode: 'pots' }), orderEmail: email }, 'https://velmarinta.ru');
    // A pots offer for any crop is matched with or without an address; match.email is undefined
    // when the reader dropped it, and then just the direct link is checked.
    const [match] = findSuppliers([read], chosen, 'strawberry', 'dacha', 'en');
    const links = [
      quoteLink(email, 'S', 'B'),
      ...(match.email === undefined ? [] : [quoteLink(match.email, 'S', 'B')]),
    ];
    for (const link of links) {
      const recipient = link.slice('mailto:'.length, link.indexOf('?subject='));
      expect(recipient).not.toMatch(/[?&#=\s]/);
      // A "%" stays only as the start of an escape this link wrote.
      expect(recipient.replace(/%[0-9A-F]{2}/g, '')).not.toContain('%');
      // The one "?" opens the query and the one "&" parts subject from body; a second of either
      // would mean that the address had added a field.
      expect(link.match(/\?/g)).toHaveLength(1);
      expect(link.match(/&/g)).toHaveLength(1);
    }
  });

  test('a kept address with "%" in the local part is escaped', () => {
    expect(quoteLink('100%shop@garden.example.ru', 'S', 'B')).toBe(
      'mailto:100%25shop@garden.example.ru?subject=S&body=B',
    );
  });
});
