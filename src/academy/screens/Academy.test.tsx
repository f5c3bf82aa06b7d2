/*
 * Mounts the academy menu in a router whose other routes are stubs, then checks its spoken labels,
 * where each link leads, when the back bar appears and how the brand card is sized. A probe around
 * the screen copies the garden and language contexts into a module-level object, which lets a test
 * change the language or the growing mode from outside. Tests wait for the screen to appear before
 * they use that object.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useGarden, type GardenContextValue } from '@/garden/state/GardenProvider';
import { useLanguage, type LanguageContextValue } from '@/shell/language/LanguageProvider';

import { openAcademy, type AcademySetup } from './__fixtures__/openAcademy';
import { Academy, brandCardHeight } from './Academy';

/**
 * Shared by the tests and filled after a render, so it is read once the screen has been found.
 */
const seen: { garden?: GardenContextValue; language?: LanguageContextValue } = {};

function ProbedAcademy() {
  const garden = useGarden();
  const language = useLanguage();
  // Without a dependency list the effect runs after each commit of the probe, so `seen` follows
  // the latest context values.
  useEffect(() => {
    seen.garden = garden;
    seen.language = language;
  });
  return <Academy />;
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * The keys are route names and match the paths the links push; each stub shows a text of its own
 * for the navigation tests to wait for.
 */
const routes = {
  academy: ProbedAcademy,
  editions: stub('Editions'),
  'product-catalog': stub('Catalog'),
  partners: stub('Partners'),
  consultation: stub('Consultation'),
};
const open = (url: string, setup?: AcademySetup) => openAcademy(routes, url, setup);

/** The screen's controls in order, as screen readers name them. */
const spoken = () =>
  [...screen.getAllByRole('header'), ...screen.getAllByRole('button')]
    .filter((element) => element.props.testID !== 'back')
    .map((element) => element.props.accessibilityLabel);

describe('academy tab', () => {
  test.each([
    [
      'en',
      ['Orvella', 'Books and magazines', 'Showcase', 'Partners · Project partners', 'Agronomist consultation'],
      'Partners',
    ],
    ['ru', ['Орвелла', 'Книги и журналы', 'Витрина', 'Партнёры проекта', 'Консультация агронома'], 'Партнёры'],
  ] as const)('in %s: the brand card as a header, then the links in order', async (language, labels, caption) => {
    open('/academy', { language });
    await screen.findByTestId('academy');
    expect(spoken()).toEqual(labels);
    expect(screen.getByText(caption)).toBeTruthy();
    // The fourth label belongs to the partners tile. It is what a screen reader says, while the
    // text drawn on the tile is the shorter caption.
    expect(screen.queryByText(labels[3])).toBeNull();
  });

  test('a language switch relabels every row at once', async () => {
    open('/academy');
    await screen.findByTestId('academy');
    await act(async () => {
      await seen.language!.setLanguagePreference('ru');
    });
    expect(spoken()).toEqual(['Орвелла', 'Книги и журналы', 'Витрина', 'Партнёры проекта', 'Консультация агронома']);
  });

  test.each([
    ['academy.editions', '/editions', 'Editions screen'],
    ['academy.showcase', '/product-catalog', 'Catalog screen'],
    ['academy.partners', '/partners', 'Partners screen'],
    ['academy.consultation', '/consultation', 'Consultation screen'],
  ])('%s opens %s', async (testID, path, shown) => {
    const app = open('/academy');
    fireEvent.press(await screen.findByTestId(testID));
    await screen.findByText(shown);
    expect(app.getPathname()).toBe(path);
  });

  test('the back bar comes with the growing mode cleared and leads to Today', async () => {
    const app = open('/academy');
    await screen.findByTestId('academy');
    expect(screen.queryByTestId('back')).toBeNull();
    await act(async () => {
      // A null mode is what makes Academy hand a back action to its page.
      await seen.garden!.save((garden) => ({ ...garden, activeMode: null }));
    });
    fireEvent.press(await screen.findByTestId('back'));
    await screen.findByText('Today screen');
    expect(app.getPathname()).toBe('/');
  });

  test('the back bar goes back when Today lies below', async () => {
    const app = open('/', { mode: null });
    await screen.findByText('Today screen');
    act(() => router.push('/academy'));
    fireEvent.press(await screen.findByTestId('back'));
    await screen.findByText('Today screen');
    // One remaining route shows that back popped the academy and did not put a second Today on
    // top.
    expect(app.getRouterState()!.routes).toHaveLength(1);
  });

  // The middle three rows follow (width - 44) / 3, for instance (392 - 44) / 3 = 116. The first
  // would give about 79 and is raised to 88; the last is held at 164.
  test.each([
    [280, 88],
    [320, 92],
    [392, 116],
    [530, 162],
    [1280, 164],
  ])('the brand card for a window %i wide is %i high', (width, height) => {
    expect(brandCardHeight(width)).toBe(height);
  });

  test('the brand card is three times as wide as high', async () => {
    open('/academy');
    const card = StyleSheet.flatten((await screen.findByTestId('academy.brand')).props.style);
    // 750 is the window width React Native's Jest setup reports.
    expect(card.height).toBe(brandCardHeight(750));
    expect(card.width).toBe(3 * card.height);
  });
});
