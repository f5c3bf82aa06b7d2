import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startFakeService, type FakeService } from '../../../e2e/fake/service';
import { closedSlug } from '../../../e2e/fake/academy';
import { requestCode, signIn } from '@/account/api/account';
import { emptyAcademy } from '@/academy/model/academy';

import { openAcademy, type AcademySetup } from './__fixtures__/openAcademy';
import { Academy } from './Academy';
import { EditionIndex } from './EditionIndex';
import { Editions } from './Editions';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () =>
  Object.defineProperties({ ...jest.requireActual('@/shell/settings') }, { mobileOrigin: { get: () => mockServiceOrigin } }),
);

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  mockServiceOrigin = service.origin;
});

const routes = { academy: Academy, editions: Editions, 'edition-index': EditionIndex };
const open = (url: string, setup?: AcademySetup) => openAcademy(routes, url, setup);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const materials = '/api/v1/academy/materials';
const answerAt = (path: string, status: number, value: unknown) =>
  service.route({ name: 'test', method: 'GET', matches: (candidate) => candidate === path, answer: () => ({ status, body: JSON.stringify(value) }) });
const edition = (slug: string, more: object = {}) => ({ slug, title: `Title ${slug}`, kind: 'journal', language: 'ru', description: '', open_access: true, ...more });
const section = (id: string, has_preview: boolean) => ({ public_id: `00000000-0000-0000-0000-00000000000${id}`, title: `Part ${id}`, author: '', has_preview });

async function session() {
  const email = 'reader@example.org';
  await requestCode(email, '', 'en');
  return signIn(email, service.sentCode(email), 'en');
}

describe('academy tab', () => {
  test('links to the editions; a back bar only while no mode is chosen', async () => {
    open('/academy', { mode: null });
    await screen.findByTestId('back');
    press('academy.editions');
    await screen.findByTestId('editions');
  });

  test('with a mode chosen there is no back bar, and the rows are in the UI language', async () => {
    open('/academy', { language: 'ru' });
    await screen.findByTestId('academy');
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByLabelText('Книги и журналы')).toBeTruthy();
    expect(screen.getByLabelText('Партнёры проекта')).toBeTruthy();
    expect(screen.getByText('Партнёры')).toBeTruthy();
  });
});

describe('editions catalogue', () => {
  test('the service’s list with the archive’s covers; an edition opens its index', async () => {
    open('/editions', { language: 'ru' });
    await waitFor(() => expect(screen.getByTestId(`editions.edition.${closedSlug}`)).toBeTruthy());
    expect(screen.getByTestId('editions.cover.kovrano-1-2020', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('editions.cover.nutrient-solutions-and-fertigation', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText('Журнал · Бесплатно')).toHaveLength(10);
    expect(screen.getByText('Электронная книга · Бесплатно')).toBeTruthy();
    expect(screen.getByText('Электронная книга')).toBeTruthy();
    press('editions.edition.kovrano-2-2024');
    await screen.findByTestId('edition-index.open');
  });

  test('a refused catalogue shows the error and the samples under their header; retry loads again', async () => {
    answerAt(materials, 404, {});
    open('/editions');
    await screen.findByTestId('editions.error');
    expect(screen.getByText('Could not load the catalog.')).toBeTruthy();
    expect(screen.getByTestId('editions.sample.garden-journal')).toBeTruthy();
    expect(screen.queryByTestId('editions.sample.growing-notes')).toBeNull();
    service.reset();
    press('editions.retry');
    await screen.findByTestId(`editions.edition.${closedSlug}`);
  });

  test('an empty list, the kind filter and a sample with a stored position', async () => {
    answerAt(materials, 200, { items: [edition('only-journal', { language: 'en' })] });
    open('/editions', { language: 'ru', academy: { ...emptyAcademy, positions: { 'garden-journal': 'photos' } } });
    await screen.findByTestId('editions.edition.only-journal');
    expect(screen.getByText('Журнал · Бесплатно · English')).toBeTruthy();
    press('editions.kind.book');
    expect(screen.getByText('В этой категории пока нет изданий.')).toBeTruthy();
    expect(screen.getByTestId('editions.kind.all')).toBeTruthy();
    press('editions.samples');
    expect(screen.getByTestId('editions.sample.garden-journal.open').props.accessibilityLabel).toBe('Продолжить чтение');
    press('editions.sample.garden-journal.open');
    expect(JSON.parse((await screen.findByTestId('read')).props.children)).toEqual({ edition: 'garden-journal' });
  });

  test('"mine": signed out only the sign-in button; signed in, the account’s editions', async () => {
    open('/editions');
    await screen.findByTestId('editions.view.mine');
    press('editions.view.mine');
    await screen.findByTestId('editions.account');
    expect(screen.queryByTestId('editions.samples')).toBeNull();
    expect(screen.queryByTestId('editions.kind.all')).toBeNull();
  });

  test('"mine" with access lists only the editions the account may read, and an unknown slug is not listed', async () => {
    const signedIn = await session();
    service.academy.access.set(signedIn.email, [closedSlug, 'not-published']);
    open('/editions', { session: signedIn });
    await screen.findByTestId('editions.view.mine');
    press('editions.view.mine');
    await screen.findByTestId(`editions.edition.${closedSlug}`);
    expect(screen.queryByTestId('editions.edition.kovrano-2-2024')).toBeNull();
    press('editions.view.catalog');
    await screen.findByTestId('editions.edition.kovrano-2-2024');
  });
});

describe('edition index', () => {
  test('an open-access edition: pressable sections, read sample, then continue at the stored position', async () => {
    const [first, second] = service.academy.editions[0].sections;
    open('/edition-index?slug=nutrient-solutions-and-fertigation', {
      academy: { ...emptyAcademy, positions: { 'published:nutrient-solutions-and-fertigation': second.public_id } },
    });
    await screen.findByTestId('edition-index.open');
    expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Continue reading');
    expect(screen.queryByTestId('edition-index.account')).toBeNull();
    press('edition-index.section.0');
    const params = JSON.parse((await screen.findByTestId('read')).props.children);
    expect(params).toEqual({ edition: 'nutrient-solutions-and-fertigation', chapter: first.public_id, full: '0', title: service.academy.editions[0].title });
  });

  test('a closed edition signed out: the first previewed section opens, locked sections say so, sign-in shows', async () => {
    open(`/edition-index?slug=${closedSlug}`, {
      academy: { ...emptyAcademy, positions: { [`published:${closedSlug}`]: service.academy.editions.at(-1)!.sections[0].public_id } },
    });
    await screen.findByTestId('edition-index.open');
    expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Read sample');
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(screen.getByTestId('edition-index.account')).toBeTruthy();
    press('edition-index.open');
    expect(JSON.parse((await screen.findByTestId('read')).props.children)).toMatchObject({ chapter: service.academy.editions.at(-1)!.sections[1].public_id, full: '0' });
  });

  test('a closed edition with access opens the full text', async () => {
    const signedIn = await session();
    service.academy.access.set(signedIn.email, [closedSlug]);
    open(`/edition-index?slug=${closedSlug}`, { session: signedIn });
    await waitFor(() => expect(screen.getByTestId('edition-index.open').props.accessibilityLabel).toBe('Read'));
    expect(screen.getByTestId('edition-index.section.0.open').props.accessibilityLabel).toBe('Read');
    press('edition-index.section.0.open');
    expect(JSON.parse((await screen.findByTestId('read')).props.children)).toMatchObject({ full: '1' });
  });

  test('no main button without a readable section; unavailable with retry on a refused index, without retry when no slug', async () => {
    answerAt(`${materials}/locked`, 200, { ...edition('locked', { open_access: false }), sections: [section('1', false)] });
    open('/edition-index?slug=locked');
    await screen.findByTestId('edition-index.section.0');
    expect(screen.queryByTestId('edition-index.open')).toBeNull();
    screen.unmount();
    answerAt(`${materials}/gone`, 404, {});
    open('/edition-index?slug=gone');
    await screen.findByTestId('edition-index.retry');
    expect(screen.getByText('Contents')).toBeTruthy();
    screen.unmount();
    open('/edition-index');
    await screen.findByTestId('edition-index.error');
    expect(screen.queryByTestId('edition-index.retry')).toBeNull();
  });
});
