/*
 * Exercises the provider that loads, checks, publishes and saves the academy document, against an
 * in-memory store. A test seeds the store, mounts the provider with a probe and flushes the read.
 * It then calls `save` through the context the probe last captured, and compares the context's
 * flags, the published document and the raw stored text. Text that fails its checks may be kept
 * under a second key, the main one with `-unread` appended. Seeding comes before mounting, and
 * saves run inside `act` so that their state changes are flushed before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';
import { deferred } from '@/platform/testing';
import type { RevisedText } from '@/platform/types';

import { AcademyProvider, useAcademy, type AcademyContext, type AcademyData } from './AcademyProvider';

/**
 * Spelled out here and not imported, so a change of the provider's key alone makes these tests
 * fail: documents stored under the old key would no longer be found.
 */
const key = 'vel-marinta:academy';
/**
 * A document that passes every check, used as the base that tests spread and alter. It has no
 * `consultationEntryId`, which may be absent but, as later tests show, not null.
 */
const sound = {
  version: 1,
  positions: {},
  notes: [],
  highlights: [],
  size: 'regular',
  theme: 'light',
  consultationDraft: '',
};
const seen: { context?: AcademyContext } = {};

/**
 * The effect has no dependency list, so it runs after every render and `seen.context` follows the
 * latest one. The text joins document, read error, save error and saving in that order:
 * `open/false/true/false` means a published document whose last save failed.
 */
function Probe() {
  const context = useAcademy();
  useEffect(() => {
    seen.context = context;
  });
  const { academy, readError, saveError, saving } = context;
  return <Text testID="state">{`${academy ? 'open' : 'absent'}/${readError}/${saveError}/${saving}`}</Text>;
}

const state = () => screen.getByTestId('state').props.children as string;

/**
 * Returns while the read is still pending. Tests follow it with an empty async `act` to let the
 * read settle, unless they check the state before that.
 */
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
    expect(seen.context!.academy).toMatchObject({
      version: 1,
      notes: [],
      highlights: [],
      size: 'regular',
      theme: 'light',
    });
    expect(memoryStorage.values().has(key)).toBe(false);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both saves start from the same rendered context, before a new render could show `saving` as
    // true, so the refusal cannot rest on that rendered value. The second is turned away and not
    // queued: `sepia` never reaches the store.
    act(() => {
      first = seen.context!.save((academy) => ({ ...academy, theme: 'night' }));
      second = seen.context!.save((academy) => ({ ...academy, theme: 'sepia' }));
    });
    await act(async () => {
      expect(await first).toBe(true);
      expect(await second).toBe(false);
    });
    expect(JSON.parse(memoryStorage.values().get(key)!).theme).toBe('night');

    // An exception from the change function does not escape `save`. It becomes a false answer and
    // sets the save error, and the published document keeps its `night` theme.
    await act(async () => {
      expect(
        await seen.context!.save(() => {
          throw new Error('bad note');
        }),
      ).toBe(false);
    });
    expect(state()).toBe('open/false/true/false');
    expect(seen.context!.academy!.theme).toBe('night');
  });

  // The third column lists fields that must survive. Salvage works field by field: the version 2
  // text still gives its size, theme and positions, but is published as version 1, while the
  // broken JSON and the list leave only defaults.
  test.each([
    ['not JSON', '{"version":1', {}],
    ['a list', '[1]', {}],
    [
      'version 2',
      '{"version":2,"positions":{"a":"b"},"notes":[],"size":"large","theme":"night","consultationDraft":"q"}',
      { size: 'large', theme: 'night', positions: { a: 'b' } },
    ],
    [
      'a null entry id',
      '{"version":1,"positions":{},"notes":[],"size":"extra","theme":"sepia","consultationDraft":"q","consultationEntryId":null}',
      { size: 'extra', consultationDraft: 'q' },
    ],
  ])(
    'a document that fails its checks (%s) is kept aside once and the reader starts from what is sound',
    async (_name, text, kept) => {
      memoryStorage.seed({ [key]: text });
      mount();
      await act(async () => {});
      expect(state()).toBe('open/false/false/false');
      expect(seen.context!.academy).toMatchObject({ version: 1, notes: [], highlights: [], ...kept });
      expect(seen.context!.academy).not.toHaveProperty('consultationEntryId');
      // The copy is the exact text that was stored, not a repaired form, and the save below must
      // leave it alone even though it replaces the main document.
      expect(memoryStorage.values().get(`${key}-unread`)).toBe(text);
      await act(async () => expect(await seen.context!.save((academy) => ({ ...academy, theme: 'light' }))).toBe(true));
      expect(JSON.parse(memoryStorage.values().get(key)!).version).toBe(1);
      expect(memoryStorage.values().get(`${key}-unread`)).toBe(text);
    },
  );

  test('the first kept copy is never replaced by a later damaged one', async () => {
    // Both texts are damaged but differ, so the check can tell which of them was kept.
    memoryStorage.seed({ [key]: '[2]', [`${key}-unread`]: '[1]' });
    mount();
    await act(async () => {});
    expect(memoryStorage.values().get(`${key}-unread`)).toBe('[1]');
  });

  // Differs from damaged text: here no text was obtained, so there is nothing to salvage or set
  // aside, and a save could overwrite a document that may still be good.
  test.each([
    ['a failed read', () => jest.spyOn(storage, 'read').mockRejectedValue(new Error('disk'))],
    ['a value that is not text', () => memoryStorage.seedUnreadable(key)],
  ])('a store that cannot be read (%s) leaves the document absent and is never saved over', async (_name, spoil) => {
    memoryStorage.seed({ [key]: '{}' });
    spoil();
    mount();
    await act(async () => {});
    expect(state()).toBe('absent/true/false/false');
    const commit = jest.spyOn(storage, 'commit');
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    // A good document arriving from elsewhere does not revive a provider whose read failed; it
    // stays absent with its read error.
    memoryStorage.commitElsewhere(key, JSON.stringify(sound));
    await act(async () => {});
    expect(state()).toBe('absent/true/false/false');
    expect(commit).not.toHaveBeenCalled();
    expect(memoryStorage.values().has(`${key}-unread`)).toBe(false);
  });

  test('stored notes, positions and highlights of another form are dropped before the screens see them', async () => {
    const note = { edition: 'growing-notes', section: 'habit', paragraph: 'timing', text: 'Утром.' };
    const highlight = {
      edition: 'e',
      source: 'full',
      section: 's',
      sectionTitle: 'T',
      paragraph: 'p',
      paragraphNumber: 2,
      start: 1,
      end: 4,
      colour: 'x',
    };
    // One flaw per entry. Notes fall for text with outer spaces, empty text, 2001 characters or an
    // edition that is not a string. Highlights fall when `end` equals `start` (1 and 1), when the
    // paragraph number is 0 or when the source is unknown. A `start` of 0 is valid, so two of the
    // five highlights stay.
    const stored = JSON.stringify({
      version: 1,
      positions: { 'garden-journal': 'photos', bad: 3, worse: null },
      notes: [
        note,
        { ...note, text: ' padded ' },
        { ...note, text: '' },
        { ...note, text: 'x'.repeat(2001) },
        { ...note, edition: 4 },
        null,
        'note',
      ],
      highlights: [
        highlight,
        { ...highlight, end: 1 },
        { ...highlight, paragraphNumber: 0 },
        { ...highlight, source: 'de' },
        { ...highlight, start: 0 },
      ],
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
    // `toMatchObject` ignores extra keys in an object, so the dropped positions `bad` and `worse`
    // need this exact check. Arrays are compared by length as well, which covers the notes and
    // highlights above.
    expect(Object.keys(seen.context!.academy!.positions)).toEqual(['garden-journal']);
    expect(memoryStorage.values().get(`${key}-unread`)).toBe(stored);
  });

  // Losing a highlight alone does not cause a copy to be set aside, while losing a note or a
  // position does.
  test.each([
    ['only a highlight is dropped', { highlights: [{ edition: 'e' }] }, false],
    ['a note is dropped', { notes: [{ edition: 'e', section: 's', paragraph: 'p', text: ' ' }] }, true],
    ['a position is dropped', { positions: { e: 1 } }, true],
  ])('when %s, the stored text is kept aside: %s', async (_name, fields, kept) => {
    const stored = JSON.stringify({ ...sound, ...fields });
    memoryStorage.seed({ [key]: stored });
    mount();
    await act(async () => {});
    expect(memoryStorage.values().get(`${key}-unread`)).toBe(kept ? stored : undefined);
  });

  test('a document without highlights opens with none, and a save of a broken document is refused', async () => {
    memoryStorage.seed({
      [key]: JSON.stringify({
        version: 1,
        positions: {},
        notes: [],
        size: 'large',
        theme: 'sepia',
        consultationDraft: '',
      }),
    });
    mount();
    await act(async () => {});
    expect(seen.context!.academy!.highlights).toEqual([]);
    const before = memoryStorage.values().get(key);
    // The cast to `never` gets these values past the type checker, so it is the check inside
    // `save` that must refuse them. Each is spread over the same sound document, since a refused
    // save publishes nothing.
    for (const broken of [
      { size: 'huge' },
      { notes: [{ text: 1 }] },
      { positions: { a: 1 } },
      { consultationEntryId: null },
    ]) {
      await act(async () =>
        expect(await seen.context!.save((academy) => ({ ...academy, ...broken }) as never)).toBe(false),
      );
      expect(state()).toBe('open/false/true/false');
    }
    expect(memoryStorage.values().get(key)).toBe(before);
    // Seeding leaves the revision at 0 and a commit raises it, so 0 shows that none of the four
    // attempts was written.
    expect(memoryStorage.revision(key)).toBe(0);
    expect(seen.context!.academy!.size).toBe('large');
  });

  test('a failed write keeps the published document; the next save clears the error and holds saving until its write ends', async () => {
    mount();
    await act(async () => {});
    memoryStorage.failNext('write');
    await act(async () => expect(await seen.context!.save((academy) => ({ ...academy, size: 'extra' }))).toBe(false));
    expect(state()).toBe('open/false/true/false');
    expect(seen.context!.academy!.size).toBe('regular');
    expect(memoryStorage.values().has(key)).toBe(false);

    const gate = deferred<void>();
    // Kept before the spy is installed, so the held call can go on to the real commit once the
    // gate opens.
    const commit = storage.commit;
    jest.spyOn(storage, 'commit').mockImplementationOnce(async (...args) => {
      await gate.promise;
      return commit(...args);
    });
    let pending!: Promise<boolean>;
    act(() => {
      pending = seen.context!.save((academy) => ({ ...academy, size: 'large' }));
    });
    // The old error is cleared as soon as the new save starts, not when it succeeds. The size
    // stays `regular` during the write, because a change is published only after it is stored.
    expect(state()).toBe('open/false/false/true');
    expect(seen.context!.academy!.size).toBe('regular');
    // A save refused because another is running answers false but raises no save error, and leaves
    // the running one undisturbed.
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    expect(state()).toBe('open/false/false/true');
    await act(async () => {
      gate.resolve();
      expect(await pending).toBe(true);
    });
    expect(state()).toBe('open/false/false/false');
    expect(seen.context!.academy!.size).toBe('large');
  });

  test('save before the document is read answers false and writes nothing', async () => {
    const stored = deferred<RevisedText>();
    jest.spyOn(storage, 'read').mockReturnValue(stored.promise);
    const commit = jest.spyOn(storage, 'commit');
    mount();
    // The read is still held here, so no document exists to build on. The refusal leaves no save
    // error behind, as the state at the end shows.
    await act(async () => expect(await seen.context!.save((academy) => academy)).toBe(false));
    expect(commit).not.toHaveBeenCalled();
    await act(async () => stored.resolve({ text: null, revision: 0 }));
    expect(state()).toBe('open/false/false/false');
  });

  test.each([
    ['on its own copy', false],
    ['after another tab saved', true],
  ])('a save %s keeps every stored change, and a refused one writes nothing', async (_name, elsewhere) => {
    memoryStorage.seed({ [key]: JSON.stringify(sound) });
    mount();
    await act(async () => {});
    const seenBy: AcademyData[] = [];
    let saved!: Promise<boolean>;
    // The other tab's commit and this save share one synchronous `act`, so the save starts before
    // the provider has rendered the newer document. Building on the rendered copy would lose
    // `garden-journal`.
    act(() => {
      if (elsewhere)
        memoryStorage.commitElsewhere(key, JSON.stringify({ ...sound, positions: { 'garden-journal': 'photos' } }));
      saved = seen.context!.save((academy) => {
        seenBy.push(academy);
        return { ...academy, size: 'large' };
      });
    });
    await act(async () => expect(await saved).toBe(true));
    const positions = elsewhere ? { 'garden-journal': 'photos' } : {};
    // The change function ran exactly once, and on the newest stored positions.
    expect(seenBy.map((academy) => academy.positions)).toEqual([positions]);
    expect(JSON.parse(memoryStorage.values().get(key)!)).toMatchObject({ size: 'large', positions });
    expect(seen.context!.academy).toMatchObject({ size: 'large', positions });

    const revision = memoryStorage.revision(key);
    const before = memoryStorage.values().get(key);
    await act(async () =>
      expect(await seen.context!.save((academy) => ({ ...academy, theme: 'neon' }) as never)).toBe(false),
    );
    // Comparing the revision as well as the text would also catch a write that put back the same
    // content.
    expect(memoryStorage.revision(key)).toBe(revision);
    expect(memoryStorage.values().get(key)).toBe(before);
  });

  test("another tab's save is published, and this tab's next save builds on it", async () => {
    memoryStorage.seed({ [key]: JSON.stringify(sound) });
    mount();
    await act(async () => {});
    await act(async () => memoryStorage.commitElsewhere(key, JSON.stringify({ ...sound, theme: 'night' })));
    expect(seen.context!.academy!.theme).toBe('night');
    await act(async () => expect(await seen.context!.save((academy) => ({ ...academy, size: 'extra' }))).toBe(true));
    expect(seen.context!.academy).toMatchObject({ theme: 'night', size: 'extra' });
    expect(JSON.parse(memoryStorage.values().get(key)!)).toMatchObject({ theme: 'night', size: 'extra' });
    // Seeded at 0, the other tab's commit makes it 1 and this save makes it 2; publishing the
    // other tab's document wrote nothing itself.
    expect(memoryStorage.revision(key)).toBe(2);
  });
});
