/*
 * Opens the reading screen on chapters of a fake service that runs for the whole suite, and checks
 * what it shows, when it offers a retry and which chapter it stores as the position. Two module
 * replacements lead the app there: one swaps the HTTP layer, the other supplies the service's
 * origin. The last two tests also replace `getChapter` with calls that fail or wait, so that a
 * load can be held open while the screen is examined, and put the function back in `finally`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as materials from '@/academy/api/materials';
import type { AcademyData } from '@/academy/model/academy';
import { academyKey } from '@/academy/state/AcademyProvider';
import { storage } from '@/platform/storage';

import { openAcademy } from './__fixtures__/openAcademy';
import { Read } from './Read';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with `mock`, so the prefix has to stay.
 */
let mockServiceOrigin = '';
// The origin is a getter because the service's address is known only after `beforeAll`. A plain
// property would keep the value the variable had when the factory ran.
jest.mock('@/shell/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/shell/settings') },
    { mobileOrigin: { get: () => mockServiceOrigin } },
  ),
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

const stored = async (): Promise<AcademyData> => JSON.parse((await storage.get(academyKey))!);

describe('a published chapter', () => {
  test('a preview opens with the route title in the header and stores the chapter as the position', async () => {
    const edition = service.academy.editions[0];
    const section = edition.sections[0];
    openAcademy({ read: Read }, `/read?edition=${edition.slug}&chapter=${section.public_id}&title=Shown`);
    expect(await screen.findByText(section.title, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByTestId('reader.tool.contents')).toBeNull();
    // The position is written apart from the rendering, so the store is polled. `stored` rejects
    // or gives an older document until the write lands, and `waitFor` tries again.
    await waitFor(async () =>
      expect((await stored()).positions).toEqual({ [`published:${edition.slug}`]: section.public_id }),
    );
  });

  test('the full text asked while signed out cannot open and offers no retry', async () => {
    const edition = service.academy.editions[0];
    openAcademy({ read: Read }, `/read?edition=${edition.slug}&chapter=${edition.sections[0].public_id}&full=1`);
    expect(await screen.findByText('Could not open the edition.')).toBeTruthy();
    expect(screen.queryByTestId('reader.retry')).toBeNull();
  });

  test('Try again starts a new load: the failure of the earlier one no longer shows, and its answer opens the chapter', async () => {
    const edition = service.academy.editions[0];
    const section = edition.sections[0];
    // Taken before the spy goes in, so that the held call can reach the real function and not the
    // spy.
    const real = jest.requireActual<typeof materials>('@/academy/api/materials').getChapter;
    // Does nothing until the second call to `getChapter` runs its promise executor and puts the
    // real resolver here.
    let release: () => void = () => undefined;
    const load = jest
      .spyOn(materials, 'getChapter')
      .mockImplementationOnce(() => Promise.reject(new Error('down')))
      .mockImplementationOnce((...args) =>
        new Promise<void>((resolve) => (release = resolve)).then(() => real(...args)),
      );
    try {
      openAcademy({ read: Read }, `/read?edition=${edition.slug}&chapter=${section.public_id}`);
      expect(await screen.findByText('Could not open the edition.')).toBeTruthy();
      fireEvent.press(screen.getByTestId('reader.retry'));
      // The second call must have begun before `release` is used, or the no-op would run and the
      // load would stay held. It also places the two checks below between the retry and its
      // answer.
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      expect(screen.queryByText('Could not open the edition.')).toBeNull();
      expect(screen.queryByTestId('reader.retry')).toBeNull();
      await act(async () => release());
      expect(await screen.findByTestId('reader.section-title', {}, { timeout: 5000 })).toHaveTextContent(section.title);
    } finally {
      load.mockRestore();
    }
  });

  test('the late answer of a chapter left for another is dropped', async () => {
    const edition = service.academy.editions[0];
    const [first, second] = edition.sections;
    const real = jest.requireActual<typeof materials>('@/academy/api/materials').getChapter;
    let release: () => void = () => undefined;
    let late: Promise<unknown> = Promise.resolve();
    const load = jest.spyOn(materials, 'getChapter').mockImplementationOnce((slug, _chapter, _signal, token) => {
      // The held request is sent with `undefined` in place of the screen's signal. Leaving the
      // chapter therefore cannot cancel it, and its answer does arrive after the second chapter is
      // open.
      late = new Promise<void>((resolve) => (release = resolve)).then(() =>
        real(slug, first.public_id, undefined, token),
      );
      return late as ReturnType<typeof real>;
    });
    try {
      openAcademy({ read: Read }, `/read?edition=${edition.slug}&chapter=${first.public_id}`);
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      act(() => router.setParams({ chapter: second.public_id }));
      expect(await screen.findByTestId('reader.section-title', {}, { timeout: 5000 })).toHaveTextContent(second.title);
      await act(async () => release());
      // Waits until the old answer has been delivered and its effects flushed. Without this the
      // title check could pass merely because nothing had arrived yet.
      await act(() => late.then(() => undefined));
      expect(screen.getByTestId('reader.section-title')).toHaveTextContent(second.title);
      await waitFor(async () =>
        expect((await stored()).positions).toEqual({ [`published:${edition.slug}`]: second.public_id }),
      );
    } finally {
      load.mockRestore();
    }
  });
});
