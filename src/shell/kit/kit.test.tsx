import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { memoryLogger } from '@/platform/logger.memory';
import { memoryPageAccessibility } from '@/platform/pageAccessibility.memory';
import { resetPlatform } from '@/platform/testing';
import { LanguageProvider } from '@/shell/language/LanguageProvider';

import { choiceAccessibility, disclosureAccessibility, externalLink } from './accessibility';
import { Button } from './Button';
import { Choice, ChoiceGroup } from './Choice';
import { ErrorText } from './ErrorText';
import glyphMap from './glyphMap.json';
import { Heading } from './Heading';
import { InternalPage, Page } from './Page';
import { controlTone } from './palette';
import { useFocusScreenHeading } from './screenHeading';
import { shortcutLayout } from './shortcutLayout';
import { styles } from './styles';
import { TextField } from './TextField';
import { useFormClose } from './useFormClose';

jest.mock('expo-router', () => ({ useIsFocused: jest.fn(), useNavigation: jest.fn(), useRouter: jest.fn() }));

const focused = jest.mocked(useIsFocused);
const navigation = { getState: jest.fn(), dispatch: jest.fn(), isFocused: jest.fn() };
const router = { replace: jest.fn() };

beforeEach(() => {
  resetPlatform();
  jest.clearAllMocks();
  focused.mockReturnValue(true);
  jest.mocked(useNavigation).mockReturnValue(navigation);
  jest.mocked(useRouter).mockReturnValue(router as unknown as ReturnType<typeof useRouter>);
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  test('disabled: dimmed and deaf to presses', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} disabled testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(styleOf('save').opacity).toBe(0.72);
  });

  test('dimmed only while pressed', () => {
    render(<Button label="Save" onPress={jest.fn()} testID="save" />);
    const [pressable] = screen.UNSAFE_root.findAll((node) => typeof node.props.style === 'function');
    const style = pressable.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(style({ pressed: false })).opacity).toBeUndefined();
    expect(StyleSheet.flatten(style({ pressed: true })).opacity).toBe(0.72);
  });

  test.each([
    [{ secondary: true, tone: 'journal' as const }, controlTone.journal],
    [{ secondary: true }, controlTone.neutral],
    [{}, controlTone.action],
  ])('tone %p', (props, tone) => {
    render(<Button label="Go" onPress={jest.fn()} testID="go" {...props} />);
    expect(styleOf('go')).toMatchObject({ backgroundColor: tone.tint, borderColor: tone.line });
  });

  test.each([
    ['App language', 'EN', 'EN · App language'],
    ['Add a planting', 'Add', 'Add a planting'],
  ])('label %p with caption %p: the caption is shown and begins the name %p', (label, caption, name) => {
    render(<Button label={label} caption={caption} onPress={jest.fn()} testID="go" />);
    expect(screen.getByTestId('go')).toHaveTextContent(caption);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('a task it is given that fails unhandled is logged under its testID', async () => {
    memoryLogger.reset();
    render(<Button label="Share" onPress={() => Promise.reject(new Error('no sharing'))} testID="share" />);
    fireEvent.press(screen.getByTestId('share'));
    await act(async () => {});
    expect(memoryLogger.lines()).toEqual(['button share: Error: no sharing']);
  });

  test('an icon-only button is a 52 by 52 square without text', async () => {
    render(<Button label="Delete" icon="trash-outline" iconOnly onPress={jest.fn()} testID="delete" />);
    expect(screen.queryByText('Delete')).toBeNull();
    expect(styleOf('delete')).toMatchObject({ width: 52, height: 52 });
    // The glyph appears once the icon font has loaded.
    const glyph = String.fromCodePoint(glyphMap['trash-outline']);
    expect(await within(screen.getByTestId('delete')).findByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('choices', () => {
  afterEach(() => jest.restoreAllMocks());

  function Sizes({ chosen, onPress }: { chosen: string; onPress: (size: string) => void }) {
    return (
      <ChoiceGroup label="Size" testID="sizes">
        {['Small', 'Large'].map((size) => (
          <Choice key={size} label={size} selected={size === chosen} onPress={() => onPress(size)} />
        ))}
        <Choice label="Gift wrap" role="checkbox" selected={false} disabled onPress={() => onPress('gift')} />
      </ChoiceGroup>
    );
  }

  test('a group of radios says which one is chosen; a toggle is a checkbox', () => {
    const onPress = jest.fn();
    render(<Sizes chosen="Large" onPress={onPress} />);
    expect(screen.getByTestId('sizes').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Size',
    });
    expect(screen.getByRole('radio', { name: 'Large', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Small', checked: false }));
    expect(onPress).toHaveBeenCalledWith('Small');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gift wrap', checked: false, disabled: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // React Native Web turns only the ARIA props into attributes; Android reads the state.
  test.each([
    ['radio' as const, { 'aria-checked': true, accessibilityState: { checked: true, disabled: false } }],
    ['checkbox' as const, { 'aria-checked': true, accessibilityState: { checked: true, disabled: false } }],
    ['switch' as const, { 'aria-checked': true, accessibilityState: { checked: true, disabled: false } }],
    ['tab' as const, { 'aria-selected': true, accessibilityState: { selected: true, disabled: false } }],
  ])('a chosen %s carries its state both ways, and only the attribute its role allows', (role, expected) => {
    const props = choiceAccessibility(role, true, jest.fn());
    expect(props).toEqual({ accessibilityRole: role, ...expected });
  });

  test.each([
    [' ', false, 1],
    ['Enter', false, 0],
    [' ', true, 0],
  ])('on the web key %p of a choice, disabled %p, presses it %p times', (key, disabled, presses) => {
    expect(choiceAccessibility('radio', false, jest.fn()).onKeyDown).toBeUndefined();
    jest.replaceProperty(Platform, 'OS', 'web');
    const onPress = jest.fn();
    const event = { key, preventDefault: jest.fn() };
    choiceAccessibility('radio', false, onPress, disabled).onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Space never scrolls the page from a choice; Enter is left to the press handling.
    expect(event.preventDefault).toHaveBeenCalledTimes(key === ' ' ? 1 : 0);
  });

  test('a disclosure says whether it is expanded', () => {
    const { rerender } = render(<Pressable {...disclosureAccessibility(false)} accessibilityLabel="More" />);
    expect(screen.getByRole('button', { name: 'More', expanded: false })).toBeTruthy();
    rerender(<Pressable {...disclosureAccessibility(true)} accessibilityLabel="More" />);
    expect(screen.getByRole('button', { name: 'More', expanded: true })).toBeTruthy();
  });
});

describe('external links', () => {
  afterEach(() => jest.restoreAllMocks());

  const event = () => ({ preventDefault: jest.fn() });

  test('on Android a link keeps its press and has no address', () => {
    const open = jest.fn();
    const props = externalLink('https://example.org/a', open);
    expect(props).not.toHaveProperty('href');
    props.onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'https://example.org/a',
      { href: 'https://example.org/a', hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } },
    ],
    ['mailto:help@example.org', { href: 'mailto:help@example.org' }],
    ['javascript:alert(1)', {}],
    ['http://example.org', {}],
    [null, {}],
  ])('on the web %p is an anchor only when the app would open it', (url, anchor) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    const { accessibilityRole, onPress, ...rest } = externalLink(url, open);
    expect(accessibilityRole).toBe('link');
    expect(rest).toEqual(anchor);
    const click = event();
    onPress(click as never);
    // The press opens it once; the anchor itself must not navigate as well.
    expect(open).toHaveBeenCalledTimes(1);
    expect(click.preventDefault).toHaveBeenCalledTimes('href' in anchor ? 1 : 0);
  });
});

test.each([[''], [null], [false], [['', null]]])('ErrorText of %p renders nothing', (children) => {
  expect(render(<ErrorText>{children}</ErrorText>).toJSON()).toBeNull();
});

test('ErrorText speaks as an alert', () => {
  render(<ErrorText>Could not save.</ErrorText>);
  expect(screen.getByRole('alert')).toHaveTextContent('Could not save.');
});

test.each([
  ['20x25', '2025'],
  ['2025-12', '2025'],
  ['year', ''],
])('a digit field of at most 4 given %j passes on %j', (typed, kept) => {
  const onChangeText = jest.fn();
  render(<TextField label="First season" value="" onChangeText={onChangeText} maxLength={4} digits testID="year" />);
  fireEvent.changeText(screen.getByTestId('year'), typed);
  expect(onChangeText).toHaveBeenLastCalledWith(kept);
  // A length limit on the input itself would cut a paste before its non-digits are dropped.
  expect(screen.getByTestId('year').props.maxLength).toBeUndefined();
  expect(screen.getByTestId('year').props.keyboardType).toBe('number-pad');
});

test.each<[number, number, number, 'row' | 'column']>([
  [3, 1.3, 360, 'row'],
  [3, 1.35, 360, 'column'],
  [2, 2.0, 360, 'row'],
  [2, 2.05, 360, 'column'],
  [6, 1, 560, 'row'],
  [6, 1, 1200, 'row'],
  [7, 1, 1200, 'column'],
])('%i tiles at font scale %d in %i: %s', (count, scale, width, layout) => {
  expect(shortcutLayout(count, scale, width)).toBe(layout);
});

describe('useFormClose', () => {
  const close = () => renderHook(() => useFormClose('/plants')).result.current();

  test('with a screen beneath, pops this screen from its own stack only', () => {
    navigation.getState.mockReturnValue({ key: 'stack-plants', index: 1 });
    close();
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK', target: 'stack-plants' });
    expect(router.replace).not.toHaveBeenCalled();
  });

  test.each([[{ key: 'stack-plants', index: 0 }], [undefined]])(
    'first of its stack (%p) and in front: goes to the fallback',
    (state) => {
      navigation.getState.mockReturnValue(state);
      navigation.isFocused.mockReturnValue(true);
      close();
      expect(router.replace).toHaveBeenCalledWith('/plants');
      expect(navigation.dispatch).not.toHaveBeenCalled();
    },
  );

  test('first of its stack and not in front: does nothing', () => {
    navigation.getState.mockReturnValue({ key: 'stack-plants', index: 0 });
    navigation.isFocused.mockReturnValue(false);
    close();
    expect(router.replace).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('Page', () => {
  const hidden = () =>
    screen.getByTestId('page', { includeHiddenElements: true }).props.importantForAccessibility ===
    'no-hide-descendants';

  test('a page under another screen is hidden from screen readers until it is in front again', () => {
    const page = () => (
      <Page testID="page">
        <Text>Plants</Text>
      </Page>
    );
    const { rerender } = render(page());
    expect(hidden()).toBe(false);
    expect(screen.getByText('Plants')).toBeTruthy();

    focused.mockReturnValue(false);
    rerender(page());
    expect(hidden()).toBe(true);
    expect(screen.queryByText('Plants')).toBeNull();

    focused.mockReturnValue(true);
    rerender(page());
    expect(hidden()).toBe(false);
  });

  test('obscured by its own modal: hidden, and the form scroll stops following the keyboard', () => {
    const page = (obscured: boolean) => (
      <Page testID="page" form obscured={obscured}>
        <Text>Form</Text>
      </Page>
    );
    const { rerender } = render(page(false));
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      enabled: true,
      bottomOffset: 16,
      keyboardShouldPersistTaps: 'handled',
    });
    rerender(page(true));
    expect(hidden()).toBe(true);
    expect(screen.UNSAFE_getByType(ScrollView).props.enabled).toBe(false);
  });

  test('without scrolling the children stand without a scroll view', () => {
    render(
      <Page testID="page" scroll={false}>
        <Text>Photo</Text>
      </Page>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('Photo')).toBeTruthy();
  });

  test('its title is the level-1 heading of the main landmark, focused and naming the document each time the screen comes to the front', async () => {
    function Done() {
      return <Button label="Mark as checked" onPress={useFocusScreenHeading()} />;
    }
    const page = (title: string) => (
      <LanguageProvider>
        <Page testID="page">
          <Heading title={title} />
          <Done />
        </Page>
      </LanguageProvider>
    );
    const { rerender } = render(page('Journal'));
    const heading = await screen.findByRole('header', { name: 'Journal' });
    expect(heading).toHaveProp('aria-level', 1);
    expect(screen.getByTestId('page')).toHaveProp('role', 'main');
    expect(within(screen.getByTestId('page')).getByRole('header', { name: 'Journal' })).toBe(heading);
    expect(memoryPageAccessibility.focused()).toEqual(['Journal']);
    expect(memoryPageAccessibility.title()).toBe('Journal · Verdalune');

    // A new title while in front renames the document and leaves the focus where it is.
    rerender(page('Journal 2025'));
    expect(memoryPageAccessibility.title()).toBe('Journal 2025 · Verdalune');
    expect(memoryPageAccessibility.focused()).toEqual(['Journal']);

    // Covered by another screen, then in front again: the title takes focus once more.
    focused.mockReturnValue(false);
    rerender(page('Journal 2025'));
    focused.mockReturnValue(true);
    rerender(page('Journal 2025'));
    expect(memoryPageAccessibility.focused()).toEqual(['Journal', 'Journal 2025']);

    // A control that removes itself hands the focus to the title.
    fireEvent.press(screen.getByRole('button', { name: 'Mark as checked' }));
    expect(memoryPageAccessibility.focused()).toEqual(['Journal', 'Journal 2025', 'Journal 2025']);
  });

  test('InternalPage on the first screen of its stack: back replaces the route with the fallback', async () => {
    navigation.getState.mockReturnValue({ key: 'stack-home', index: 0 });
    navigation.isFocused.mockReturnValue(true);
    render(
      <LanguageProvider>
        <InternalPage fallback="/settings">
          <Text>Language</Text>
        </InternalPage>
      </LanguageProvider>,
    );
    const back = await screen.findByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.press(back);
    });
    expect(router.replace).toHaveBeenCalledWith('/settings');
  });
});

describe('header actions', () => {
  const back = { label: 'Back', onPress: jest.fn(), testID: 'back' };
  const edit = <Button label="Edit plot" icon="create-outline" iconOnly secondary onPress={jest.fn()} testID="edit" />;
  const cart = <Button label="Cart · 2" icon="cart-outline" secondary onPress={jest.fn()} testID="cart" />;
  const both = (
    <View style={styles.row}>
      {edit}
      {cart}
    </View>
  );
  const heights = (testID: string) => {
    const style = styleOf(testID);
    return { height: style.height, minHeight: style.minHeight };
  };

  test.each([
    ['an icon-only button', edit, ['edit']],
    ['a button with text', cart, ['cart']],
    ['two buttons in a row of their own', both, ['edit', 'cart']],
  ])('%s: on the back row, as high as the back button, ending at the page margin', (_name, action, ids) => {
    render(<Page back={back} headerAction={action} testID="page" />);
    const backHeight = styleOf('back').minHeight as number;
    for (const id of ids) {
      const { height, minHeight } = heights(id);
      expect(minHeight).toBe(backHeight);
      if (height !== undefined) expect(height).toBe(backHeight);
    }
    const bar = styleOf('back-bar');
    expect(bar).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
    // The actions end where the content's own margin does.
    expect(bar.paddingRight).toBe(StyleSheet.flatten(styles.wrap).paddingHorizontal);
    expect(StyleSheet.flatten(styles.backBar).maxWidth).toBe(StyleSheet.flatten(styles.wrap).maxWidth);
    expect(styleOf('back-bar.actions').minHeight).toBe(backHeight);
  });

  test('the back button keeps its place on a page without actions, and buttons elsewhere keep their size', () => {
    render(
      <Page back={back} testID="page">
        {edit}
        {cart}
      </Page>,
    );
    const plain = { bar: styleOf('back-bar'), back: styleOf('back') };
    expect(styleOf('edit')).toMatchObject({ width: 52, height: 52 });
    expect(styleOf('cart').minHeight).toBe(48);
    screen.unmount();

    render(<Page back={back} headerAction={cart} testID="page" />);
    const withAction = styleOf('back-bar');
    for (const key of ['paddingTop', 'paddingLeft', 'paddingHorizontal', 'maxWidth'] as const)
      expect(withAction[key]).toBe(plain.bar[key]);
    expect(styleOf('back')).toEqual(plain.back);
  });
});
