import { MobileRequestError, PublicHttpError, requestCode, signIn } from '@/account';
import archivedBook from '@/data/academy/book.json';
import archivedFigures from '@/data/academy/figures.json';
import archivedIssues from '@/data/academy/issues.json';
import { HttpNetworkError } from '@/platform/http';

import { archivedCatalogue, readArchive } from './archive';
import {
  chapterFigureUrl,
  chapterPageUrl,
  fetchReadingAccess,
  getChapter,
  getEditionIndex,
  listPublishedEditions,
  offlinePublishedEditions,
} from './materials';
import * as demo from './materials.demo';
import { closedSlug } from '../../../e2e/fake/academy';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () => ({
  get mobileOrigin() {
    return mockServiceOrigin;
  },
}));

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  mockServiceOrigin = service.origin;
});

const materials = '/api/v1/academy/materials';
const json = (status: number, value: unknown) => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});
const answerAt = (path: string, answer: { status: number; body?: string }) =>
  service.route({ name: 'test', method: 'GET', matches: (candidate) => candidate === path, answer: () => answer });
const edition = (more: Record<string, unknown> = {}) => ({
  slug: 'e-1',
  title: 'T',
  kind: 'journal',
  language: 'ru',
  description: '',
  open_access: true,
  ...more,
});
const archive = readArchive(archivedBook, archivedIssues, archivedFigures);
const archivedSlugs = archivedCatalogue(archive).items.map((item) => item.slug);
const book = archivedBook.sections[0];

async function signedIn(email = 'reader@example.org'): Promise<string> {
  await requestCode(email, '', 'ru');
  return (await signIn(email, service.sentCode(email), 'ru')).token;
}

describe('the catalogue', () => {
  test('the service’s list, normalized', async () => {
    const list = await listPublishedEditions();
    expect(list.map((item) => item.slug)).toEqual([...archivedSlugs, closedSlug]);
    expect(list.at(-1)).toMatchObject({ openAccess: false });
    expect(list[1].coverUrl).toMatch(/^https:\/\/velmarinta\.ru\//);
  });

  test.each([
    ['503', { status: 503, body: '' }],
    ['502', { status: 502, body: '' }],
    ['500', { status: 500, body: '' }],
    ['408', { status: 408, body: '' }],
    ['429', { status: 429, body: '' }],
    ['a body that is not JSON', { status: 200, body: '{"items":' }],
    ['a list at the top', json(200, [])],
    ['a redirect', { status: 302, headers: { Location: `${materials}?moved=1` }, body: '' }],
  ])('%s is answered from the archive', async (_name, answer) => {
    answerAt(materials, answer);
    expect((await listPublishedEditions()).map((item) => item.slug)).toEqual(archivedSlugs);
  });

  test('no connection and a cancelled request are answered from the archive', async () => {
    mockServiceOrigin = 'http://127.0.0.1:9';
    expect(await listPublishedEditions()).toHaveLength(11);
    mockServiceOrigin = service.origin;
    answerAt(materials, { status: 200, delivery: 'hang' } as never);
    const controller = new AbortController();
    const list = listPublishedEditions(controller.signal);
    controller.abort();
    expect(await list).toHaveLength(11);
  });

  test.each([404, 403, 401])('a %d passes as the public failure', async (status) => {
    answerAt(materials, { status, body: '{}' });
    await expect(listPublishedEditions()).rejects.toEqual(new PublicHttpError(status));
  });

  test.each([
    [
      '101 items',
      { items: Array.from({ length: 101 }, (_, i) => edition({ slug: `e-${i}` })) },
      'Invalid editions list',
    ],
    ['no items', {}, 'Invalid editions list'],
    ['a magazine', { items: [edition(), edition({ kind: 'magazine' })] }, 'Invalid edition'],
    ['a blank title', { items: [edition({ title: ' ' })] }, 'Invalid edition'],
    ['an item that is not an object', { items: [null] }, 'Invalid edition data'],
  ])('a reply with %s fails and is not replaced by the archive', async (_name, value, message) => {
    answerAt(materials, json(200, value));
    await expect(listPublishedEditions()).rejects.toThrow(message);
  });

  test('100 items pass; open access only for true; unsafe cover addresses are dropped, the edition kept', async () => {
    const items = Array.from({ length: 100 }, (_, i) => edition({ slug: `e-${i}` }));
    items[0] = edition({ slug: 'e-0', open_access: 'true', cover_url: 'http://velmarinta.ru/c.jpg' });
    items[1] = edition({ slug: 'e-1', open_access: 1, cover_url: 'https://u@velmarinta.ru/c.jpg' });
    items[2] = edition({ slug: 'e-2', cover_url: `https://velmarinta.ru/${'c'.repeat(600)}` });
    items[3] = edition({ slug: 'e-3', cover_url: 'https://VELMARINTA.ru/c.jpg' });
    answerAt(materials, json(200, { items }));
    const list = await listPublishedEditions();
    expect(list).toHaveLength(100);
    expect(list.slice(0, 4).map((item) => [item.openAccess, item.coverUrl])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, undefined],
      [true, 'https://velmarinta.ru/c.jpg'],
    ]);
  });

  test('the offline list is the archive’s, without a request', () => {
    const before = service.requests.length;
    expect(offlinePublishedEditions(archive).map((item) => item.slug)).toEqual(archivedSlugs);
    expect(service.requests.length).toBe(before);
  });
});

describe('edition indexes', () => {
  test('an index from the service, with its sections', async () => {
    const index = await getEditionIndex(closedSlug);
    expect(index).toMatchObject({ slug: closedSlug, openAccess: false });
    expect(index.sections.map((section) => section.has_preview)).toEqual([false, true]);
  });

  test('an archived edition answers offline; one that is not archived fails with the transport failure', async () => {
    mockServiceOrigin = 'http://127.0.0.1:9';
    expect((await getEditionIndex(archivedBook.slug)).sections).toHaveLength(2);
    await expect(getEditionIndex(closedSlug)).rejects.toBeInstanceOf(HttpNetworkError);
  });

  test.each([
    ['a reply that is not an object', json(200, []), 'Invalid edition data'],
    ['a 500', { status: 500, body: '' }, 'Public request failed (500)'],
  ])('%s for an edition the archive does not hold passes on', async (_name, answer, message) => {
    answerAt(`${materials}/${closedSlug}`, answer);
    await expect(getEditionIndex(closedSlug)).rejects.toThrow(message);
  });

  test.each(['a'.repeat(101), 'a.b', ''])('the slug %j is refused before any request', async (slug) => {
    const before = service.requests.length;
    await expect(getEditionIndex(slug)).rejects.toThrow('Invalid edition slug');
    expect(service.requests.length).toBe(before);
  });

  test.each([
    ['a slug in another case', 'Kovrano-2-2024', null, 'Invalid edition index'],
    ['sections missing', 'e-1', edition(), 'Invalid edition index'],
    [
      'a section with has_preview "yes"',
      'e-1',
      edition({ sections: [{ public_id: book.public_id, title: '', author: '', has_preview: 'yes' }] }),
      'Invalid chapter',
    ],
    ['a section that is not an object', 'e-1', edition({ sections: [1] }), 'Invalid edition data'],
  ])('%s fails', async (_name, slug, reply, message) => {
    const answered = reply ?? { ...edition({ slug: 'kovrano-2-2024' }), sections: [] };
    answerAt(`${materials}/${slug}`, json(200, answered));
    await expect(getEditionIndex(slug)).rejects.toThrow(message);
  });
});

describe('chapters', () => {
  test('a preview with its layout; the archive answers it offline', async () => {
    const issue = archivedIssues.editions.find((candidate) =>
      candidate.sections.some((section) => section.reader_layout.tables.length > 0),
    )!;
    const section = issue.sections.find((candidate) => candidate.reader_layout.tables.length > 0)!;
    const online = await getChapter(issue.slug, section.public_id);
    expect(online).toMatchObject({ title: section.title, text: section.body, openAccess: true });
    expect(online.layout.tables).toHaveLength(1);
    expect(online.layout.pages).toEqual(section.reader_layout.pages);
    expect(online.layout.figures.length).toBeGreaterThan(0);
    mockServiceOrigin = 'http://127.0.0.1:9';
    expect(await getChapter(issue.slug, section.public_id)).toEqual(online);
  });

  test('an upper-case section id of an archived chapter offline passes the transport failure on', async () => {
    mockServiceOrigin = 'http://127.0.0.1:9';
    await expect(getChapter(archivedBook.slug, book.public_id.toUpperCase())).rejects.toBeInstanceOf(HttpNetworkError);
  });

  test.each([
    ['a bad slug', 'a.b', book.public_id],
    ['a bad id', archivedBook.slug, 'not-a-uuid'],
  ])('%s is refused before any request', async (_name, slug, id) => {
    await expect(getChapter(slug, id)).rejects.toThrow('Invalid chapter address');
  });

  test.each([
    ['blank text', { public_id: book.public_id, title: 'T', preview: ' \n \n' }],
    ['another id', { public_id: book.public_id.toUpperCase(), title: 'T', preview: 'x' }],
    ['a title that is not text', { public_id: book.public_id, title: 1, preview: 'x' }],
  ])('a preview with %s fails', async (_name, reply) => {
    answerAt(`${materials}/${archivedBook.slug}/sections/${book.public_id}/preview`, json(200, reply));
    await expect(getChapter(archivedBook.slug, book.public_id)).rejects.toThrow('Invalid chapter text');
  });

  test('full text needs reading access and never falls back to the archive', async () => {
    const token = await signedIn();
    const [closed, open] = service.academy.editions.slice(-1)[0].sections;
    await expect(getChapter(closedSlug, closed.public_id, undefined, token)).rejects.toMatchObject({ status: 403 });
    service.academy.access.set('reader@example.org', [closedSlug]);
    expect((await getChapter(closedSlug, open.public_id, undefined, token)).text).toBe(open.text);
    await expect(getChapter(archivedBook.slug, book.public_id, undefined, token)).rejects.toMatchObject({
      status: 403,
    });
    mockServiceOrigin = 'http://127.0.0.1:9';
    await expect(getChapter(archivedBook.slug, book.public_id, undefined, token)).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });

  test('page and figure addresses, which the service answers for the chapter’s own pages and figures', async () => {
    expect(chapterPageUrl('e', 's', 7)).toBe(`${service.origin}${materials}/e/sections/s/pages/7.jpg`);
    expect(chapterFigureUrl('e', 's', 'p003-f01')).toBe(
      `${service.origin}${materials}/e/sections/s/figures/p003-f01.jpg`,
    );
    expect(chapterFigureUrl('e', 's', 'p003-f01', true)).toMatch(/figures\/p003-f01\.jpg\?size=preview$/);
    const issue = archivedIssues.editions[0];
    const { public_id: id } = issue.sections[0];
    const { pages, figures } = (await getChapter(issue.slug, id)).layout;
    const status = (url: string) =>
      service.answer({ method: 'GET', path: url.slice(service.origin.length), headers: {}, body: '' }).status;
    expect(
      [
        chapterPageUrl(issue.slug, id, pages!.first),
        chapterPageUrl(issue.slug, id, pages!.last + 1),
        chapterFigureUrl(issue.slug, id, figures[0].id),
        chapterFigureUrl(issue.slug, id, figures[0].id, true),
        chapterFigureUrl(issue.slug, id, 'p999-f99'),
        `${service.origin}${issue.cover_url.slice(issue.cover_url.indexOf(materials))}`,
      ].map(status),
    ).toEqual([200, 404, 200, 200, 404, 200]);
  });
});

test('the demo build keeps open access only: the list drops the rest, an index or a chapter of it fails', async () => {
  answerAt(
    materials,
    json(200, {
      items: [
        edition({ slug: 'a' }),
        edition({ slug: 'b', open_access: 'true' }),
        edition({ slug: 'c', open_access: 1 }),
      ],
    }),
  );
  expect((await demo.listPublishedEditions()).map((item) => item.slug)).toEqual(['a']);
  expect(demo.offlinePublishedEditions(archive)).toHaveLength(11);
  await expect(demo.getEditionIndex(closedSlug)).rejects.toThrow('Invalid edition index');
  const preview = service.academy.editions.at(-1)!.sections[1];
  await expect(demo.getChapter(closedSlug, preview.public_id)).rejects.toThrow('Invalid chapter text');
  expect((await getChapter(closedSlug, preview.public_id)).openAccess).toBe(false);
});

describe('reading access', () => {
  test('the account’s slugs; one bad slug fails the whole answer; no session is a 401', async () => {
    const token = await signedIn();
    service.academy.access.set('reader@example.org', [closedSlug]);
    expect(await fetchReadingAccess(token)).toEqual(new Set([closedSlug]));
    service.academy.access.set('reader@example.org', [closedSlug, 'with space']);
    await expect(fetchReadingAccess(token)).rejects.toThrow('Invalid reading access');
    await expect(fetchReadingAccess('nobody')).rejects.toBeInstanceOf(MobileRequestError);
  });
});
