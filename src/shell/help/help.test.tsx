/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import { act, configure, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emptyGarden } from '@/garden/model/garden';
import { memoryStorage } from '@/platform/storage.memory';
import { copyProblems } from '@/shell/language/copyCheck';
import { openRoute } from '@/testing/openRoute';

import { FertigationHeading } from './FertigationHeading';
import { fertigationGuides } from './guides';
import { HelpSheet } from './HelpSheet';
import { newsCopy, newsItems } from './news';
import { helpSheetCopy, helpTitles, helpTopicIds, helpTopics } from './topics';
import { helpFlags, introKey, newsKey, useHelpPrompt } from './useHelpPrompt';

// Screens start behind the garden and library loads; a busy machine can take more than a second.
configure({ asyncUtilTimeout: 5000 });

describe('help prompts', () => {
  // [grower, intro before, news before, mode at launch, written at load, prompt once visible with a planting]
  const cases: [string, string | null, string | null, boolean, Record<string, string>, string | undefined][] = [
    ['first start', null, null, false, { [introKey]: 'pending', [newsKey]: 'shown' }, 'intro'],
    ['a new grower in a later run', 'pending', 'shown', false, {}, 'intro'],
    ['an update from a version without prompts', null, null, true, { [introKey]: 'shown' }, 'news'],
    ['tip or announcement already shown', 'shown', 'shown', true, {}, undefined],
    ['intro shown, news absent', 'shown', null, true, {}, 'news'],
    ['intro pending, news absent', 'pending', null, true, {}, 'news'],
  ];

  test.each(cases)('%s', async (_, intro, news, configured, written, shown) => {
    const stored: Record<string, string> = {};
    if (intro !== null) stored[introKey] = intro;
    if (news !== null) stored[newsKey] = news;
    memoryStorage.seed(stored);
    const { result } = renderHook(() => useHelpPrompt(configured, true, true));
    if (shown !== undefined) await waitFor(() => expect(result.current.prompt).toBe(shown));
    else await act(async () => undefined);
    expect(result.current.prompt).toBe(shown);
    const marked = shown === undefined ? {} : { [shown === 'news' ? newsKey : introKey]: 'shown' };
    expect(Object.fromEntries(memoryStorage.values())).toEqual({ ...stored, ...written, ...marked });
  });

  test('the decision table as data', () => {
    expect(helpFlags(null, null, false)).toEqual({
      due: { intro: true, news: false },
      write: [
        [introKey, 'pending'],
        [newsKey, 'shown'],
      ],
    });
    expect(helpFlags('pending', null, true)).toEqual({ due: { intro: true, news: true }, write: [] });
    expect(helpFlags('other', 'shown', true).due).toEqual({ intro: false, news: false });
  });

  test('a new grower without a planting that is not fallow keeps the tip pending until one exists while visible', async () => {
    memoryStorage.seed({});
    const hook = renderHook(
      ({ visible, planting }: { visible: boolean; planting: boolean }) => useHelpPrompt(false, visible, planting),
      { initialProps: { visible: true, planting: false } },
    );
    await waitFor(() => expect(memoryStorage.values().get(introKey)).toBe('pending'));
    hook.rerender({ visible: false, planting: true });
    await act(async () => undefined);
    expect(hook.result.current.prompt).toBeUndefined();
    expect(memoryStorage.values().get(introKey)).toBe('pending');
    hook.rerender({ visible: true, planting: true });
    await waitFor(() => expect(hook.result.current.prompt).toBe('intro'));
    act(() => hook.result.current.dismiss());
    expect(hook.result.current.prompt).toBeUndefined();
    expect(memoryStorage.values().get(introKey)).toBe('shown');
  });

  test('a failed read shows nothing and writes nothing', async () => {
    memoryStorage.failNext('read');
    const { result } = renderHook(() => useHelpPrompt(true, true, true));
    await act(async () => undefined);
    expect(result.current.prompt).toBeUndefined();
    expect(memoryStorage.values().size).toBe(0);
  });

  test('a failed write of "shown" leaves the prompt unseen', async () => {
    memoryStorage.seed({ [introKey]: 'shown' });
    memoryStorage.failNext('write');
    const { result } = renderHook(() => useHelpPrompt(true, true, true));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(result.current.prompt).toBeUndefined();
    expect(memoryStorage.values().has(newsKey)).toBe(false);
  });
});

describe('help texts', () => {
  test('both languages hold every label, topic and news item, in the same order', () => {
    expect(copyProblems(newsCopy)).toEqual([]);
    expect(copyProblems(helpSheetCopy)).toEqual([]);
    expect(copyProblems(helpTitles)).toEqual([]);
    for (const language of ['ru', 'en'] as const) {
      expect(helpTopics[language].map((topic) => topic.id)).toEqual([...helpTopicIds]);
      for (const topic of helpTopics[language]) expect(topic.body.trim().length).toBeGreaterThan(60);
      for (const item of newsItems) expect(item[language].title && item[language].body).toBeTruthy();
    }
    expect(newsItems.map((item) => item.id)).toEqual([
      'help-on-today',
      '0.3.58',
      '0.3.57',
      '0.3.56',
      '0.3.55',
      '0.3.54',
      '0.3.53',
    ]);
  });

  test.each(['ru', 'en'] as const)(
    'the %s calculator topic is the guide with its leading paragraph on how to reach it',
    (language) => {
      const guide = fertigationGuides[language].solution;
      const topic = helpTopics[language].find((item) => item.id === 'solution');
      expect(topic?.body).toBe(`${guide.entry}\n\n${guide.body}`);
      expect(guide.body.split('\n\n')).toHaveLength(6);
      expect(fertigationGuides[language].units.body.split('\n\n')).toHaveLength(4);
    },
  );
});

function Opener({ topic }: { topic?: 'solution' | 'units' }) {
  const { useState } = require('react') as typeof import('react');
  const [open, setOpen] = useState(true);
  return open ? <HelpSheet topic={topic} onClose={() => setOpen(false)} /> : <Text>closed</Text>;
}

describe('help sheet', () => {
  const expanded = (id: string) => screen.getByTestId(`help.row.${id}`).props.accessibilityState.expanded;

  test('one row open at a time; pressing it again closes it', async () => {
    openRoute({ ...emptyGarden, activeMode: 'dacha' }, { index: () => <Opener /> }, '/');
    expect(await screen.findByText('Help')).toBeOnTheScreen();
    expect(helpTopicIds.every((id) => !expanded(id)) && !expanded('news')).toBe(true);
    fireEvent.press(screen.getByTestId('help.row.photos'));
    fireEvent.press(screen.getByTestId('help.row.journal'));
    expect(expanded('photos')).toBe(false);
    expect(expanded('journal')).toBe(true);
    fireEvent.press(screen.getByTestId('help.row.journal'));
    expect(expanded('journal')).toBe(false);
    fireEvent.press(screen.getByTestId('help.row.news'));
    expect(screen.getByText('Help on the Today screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close help'));
    expect(await screen.findByText('closed')).toBeOnTheScreen();
  });

  test('outside the farm the calculator topic offers the farm mode: it closes and opens the growing-mode screen', async () => {
    openRoute(
      { ...emptyGarden, activeMode: 'dacha' },
      { index: () => <Opener />, 'growing-mode': () => <Text>growing mode</Text> },
      '/',
    );
    fireEvent.press(await screen.findByTestId('help.row.solution'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose Farm' }));
    expect(await screen.findByText('growing mode')).toBeOnTheScreen();
  });

  test('a guide topic shows only the guide, titled by it', async () => {
    openRoute({ ...emptyGarden, activeMode: 'farm' }, { index: () => <Opener topic="units" /> }, '/');
    expect(await screen.findByText('How to convert units')).toBeOnTheScreen();
    expect(screen.getByText(fertigationGuides.en.units.body)).toBeOnTheScreen();
    expect(screen.queryByTestId('help.row.news')).toBeNull();
  });
});

test('a calculator heading opens its guide and closes it again', async () => {
  openRoute(
    { ...emptyGarden, activeMode: 'farm' },
    { index: () => <FertigationHeading title="Unit converter" topic="units" /> },
    '/',
  );
  fireEvent.press(await screen.findByLabelText('Help'));
  expect(await screen.findByText('How to convert units')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Close help'));
  await waitFor(() => expect(screen.queryByText('How to convert units')).toBeNull());
  expect(screen.getByText('Unit converter')).toBeOnTheScreen();
});
