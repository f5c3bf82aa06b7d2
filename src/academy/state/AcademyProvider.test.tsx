import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';

import { AcademyProvider, useAcademy, type AcademyContext } from './AcademyProvider';

const key = 'vel-marinta:academy';
const seen: { context?: AcademyContext } = {};

function Probe() {
  const context = useAcademy();
  useEffect(() => {
    seen.context = context;
  });
  const { academy, readError, saveError, saving } = context;
  return <Text testID="state">{`${academy ? 'open' : 'absent'}/${readError}/${saveError}/${saving}`}</Text>;
}

const state = () => screen.getByTestId('state').props.children as string;

function mount() {
  render(
    <AcademyProvider>
      <Probe />
    </AcademyProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('AcademyProvider', () => {
  test('a missing document opens empty, is written only by the first save, and saves run one at a time', async () => {
    mount();
    expect(state()).toBe('absent/false/false/false');
    await act(async () => {});
    expect(seen.context!.academy).toMatchObject({ version: 1, notes: [], highlights: [], size: 'regular', theme: 'light' });
    expect(memoryStorage.values().has(key)).toBe(false);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = seen.context!.save((academy) => ({ ...academy, theme: 'night' }));
      second = seen.context!.save((academy) => ({ ...academy, theme: 'sepia' }));
    });
    await act(async () => {
      expect(await first).toBe(true);
      expect(await second).toBe(false);
    });
    expect(JSON.parse(memoryStorage.values().get(key)!).theme).toBe('night');

    await act(async () => {
      expect(await seen.context!.save(() => { throw new Error('bad note'); })).toBe(false);
    });
    expect(state()).toBe('open/false/true/false');
    expect(seen.context!.academy!.theme).toBe('night');
  });

  test.each([
    ['not JSON', '{"version":1', {}],
    ['a list', '[1]', {}],
    ['version 2', '{"version":2,"positions":{"a":"b"},"notes":[],"size":"large","theme":"night","consultationDraft":"q"}', { size: 'large', theme: 'night', positions: { a: 'b' } }],
    ['a null entry id', '{"version":1,"positions":{},"notes":[],"size":"extra","theme":"sepia","consultationDraft":"q","consultationEntryId":null}', { size: 'extra', consultationDraft: 'q' }],
  ])('a document that fails its checks (%s) is kept aside once and the reader starts from what is sound', async (_name, text, kept) => {
    memoryStorage.seed({ [key]: text });
    mount();
    await act(async () => {});
    expect(state()).toBe('open/false/false/false');
    expect(seen.context!.academy).toMatchObject({ version: 1, notes: [], highlights: [], ...kept });
    expect(seen.context!.academy).not.toHaveProperty('consultationEntryId');
    expect(memoryStorage.values().get(`${key}-unread`)).toBe(text);
    await act(async () => expect(await seen.context!.save((academy) => ({ ...academy, theme: 'light' }))).toBe(true));
    expect(JSON.parse(memoryStorage.values().get(key)!).version).toBe(1);
    expect(memoryStorage.values().get(`${key}-unread`)).toBe(text);
  });

  test('the first kept copy is never replaced by a later damaged one', async () => {
    memoryStorage.seed({ [key]: '[2]', [`${key}-unread`]: '[1]' });
    mount();
    await act(async () => {});
    expect(memoryStorage.values().get(`${key}-unread`)).toBe('[1]');
  });

  test('a store that cannot be read leaves the document absent and is never saved over', async () => {
    memoryStorage.seed({ [key]: '{}' });
    jest.spyOn(storage, 'get').mockRejectedValue(new Error('disk'));
    mount();
    await act(async () => {});
    expect(state()).toBe('absent/true/false/false');
    const set = jest.spyOn(storage, 'set');
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    expect(set).not.toHaveBeenCalled();
  });

  test('stored notes, positions and highlights of another form are dropped before the screens see them', async () => {
    const note = { edition: 'growing-notes', section: 'habit', paragraph: 'timing', text: 'Утром.' };
    const highlight = { edition: 'e', source: 'full', section: 's', sectionTitle: 'T', paragraph: 'p', paragraphNumber: 2, start: 1, end: 4, colour: 'x' };
    const stored = JSON.stringify({
      version: 1,
      positions: { 'garden-journal': 'photos', bad: 3, worse: null },
      notes: [note, { ...note, text: ' padded ' }, { ...note, text: '' }, { ...note, text: 'x'.repeat(2001) }, { ...note, edition: 4 }, null, 'note'],
      highlights: [highlight, { ...highlight, end: 1 }, { ...highlight, paragraphNumber: 0 }, { ...highlight, source: 'de' }, { ...highlight, start: 0 }],
      size: 'regular',
      theme: 'light',
      consultationDraft: '',
      later: { kept: true },
    });
    memoryStorage.seed({ [key]: stored });
    mount();
    await act(async () => {});
    expect(seen.context!.academy).toMatchObject({
      positions: { 'garden-journal': 'photos' },
      notes: [note],
      highlights: [highlight, { ...highlight, start: 0 }],
      later: { kept: true },
    });
    expect(Object.keys(seen.context!.academy!.positions)).toEqual(['garden-journal']);
    expect(memoryStorage.values().get(`${key}-unread`)).toBe(stored);
  });

  test.each([
    ['only a highlight is dropped', { highlights: [{ edition: 'e' }] }, false],
    ['a note is dropped', { notes: [{ edition: 'e', section: 's', paragraph: 'p', text: ' ' }] }, true],
    ['a position is dropped', { positions: { e: 1 } }, true],
  ])('when %s, the stored text is kept aside: %s', async (_name, fields, kept) => {
    const sound = { version: 1, positions: {}, notes: [], highlights: [], size: 'regular', theme: 'light', consultationDraft: '' };
    const stored = JSON.stringify({ ...sound, ...fields });
    memoryStorage.seed({ [key]: stored });
    mount();
    await act(async () => {});
    expect(memoryStorage.values().get(`${key}-unread`)).toBe(kept ? stored : undefined);
  });

  test('a document without highlights opens with none, and a save of a broken document is refused', async () => {
    memoryStorage.seed({ [key]: JSON.stringify({ version: 1, positions: {}, notes: [], size: 'large', theme: 'sepia', consultationDraft: '' }) });
    mount();
    await act(async () => {});
    expect(seen.context!.academy!.highlights).toEqual([]);
    const before = memoryStorage.values().get(key);
    for (const broken of [{ size: 'huge' }, { notes: [{ text: 1 }] }, { positions: { a: 1 } }, { consultationEntryId: null }]) {
      await act(async () => expect(await seen.context!.save((academy) => ({ ...academy, ...broken }) as never)).toBe(false));
      expect(state()).toBe('open/false/true/false');
    }
    expect(memoryStorage.values().get(key)).toBe(before);
    expect(seen.context!.academy!.size).toBe('large');
  });

  test('a failed write keeps the published document; the next save clears the error and holds saving until its write ends', async () => {
    mount();
    await act(async () => {});
    jest.spyOn(storage, 'set').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => expect(await seen.context!.save((academy) => ({ ...academy, size: 'extra' }))).toBe(false));
    expect(state()).toBe('open/false/true/false');
    expect(seen.context!.academy!.size).toBe('regular');
    expect(memoryStorage.values().has(key)).toBe(false);

    let finish!: () => void;
    jest.spyOn(storage, 'set').mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    let pending!: Promise<boolean>;
    act(() => {
      pending = seen.context!.save((academy) => ({ ...academy, size: 'large' }));
    });
    expect(state()).toBe('open/false/false/true');
    expect(seen.context!.academy!.size).toBe('regular');
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    expect(state()).toBe('open/false/false/true');
    await act(async () => {
      finish();
      expect(await pending).toBe(true);
    });
    expect(state()).toBe('open/false/false/false');
    expect(seen.context!.academy!.size).toBe('large');
  });

  test('save before the document is read answers false and writes nothing', async () => {
    let release!: (text: string | null) => void;
    jest.spyOn(storage, 'get').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const set = jest.spyOn(storage, 'set');
    mount();
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    expect(set).not.toHaveBeenCalled();
    await act(async () => release(null));
    expect(state()).toBe('open/false/false/false');
  });
});
