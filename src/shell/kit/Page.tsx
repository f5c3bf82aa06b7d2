import { useIsFocused, type Href } from 'expo-router';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageAccessibility } from '@/platform/pageAccessibility';
import { LanguageContext, useLanguage } from '@/shell/language/LanguageProvider';
import { useUnsavedInput } from '@/shell/state/unsavedInput';

import { hiddenFromAccessibility } from './accessibility';
import { usePrepareAnnouncements } from './announce';
import { BackBar } from './BackBar';
import type { BackButtonProps } from './BackButton';
import { FormScroll } from './FormScroll';
import { ScreenHeadingContext, type ScreenHeadingEntry, type ScreenHeadingValue } from './screenHeading';
import { styles } from './styles';
import { useFormClose } from './useFormClose';

export interface PageProps {
  children?: ReactNode;
  form?: boolean;
  back?: BackButtonProps;
  headerAction?: ReactNode;
  scroll?: boolean;
  /** Set while a full-screen modal of the screen's own covers it. */
  obscured?: boolean;
  testID?: string;
}

export function Page({
  children,
  form = false,
  back,
  headerAction,
  scroll = true,
  obscured = false,
  testID,
}: PageProps) {
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const hidden = !focused || obscured;
  const headingContext = useScreenHeading(focused);
  useUnsavedInput(form, focused);
  usePrepareAnnouncements();

  const backBar = back ? <BackBar back={back} action={headerAction} /> : null;

  const column = <View style={[styles.wrap, back ? styles.wrapUnderBack : null]}>{children}</View>;

  let body: ReactNode = children;
  if (scroll) {
    body = form ? (
      <FormScroll contentContainerStyle={styles.scroll} enabled={!hidden}>
        {column}
      </FormScroll>
    ) : (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {column}
      </ScrollView>
    );
  }

  return (
    <ScreenHeadingContext.Provider value={headingContext}>
      <View
        style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
        role="main"
        testID={testID}
        {...hiddenFromAccessibility(hidden)}>
        {backBar}
        {body}
      </View>
    </ScreenHeadingContext.Provider>
  );
}

/**
 * Each time the screen comes to the front (opened, or shown again when the screen above it closes)
 * focus moves to its title heading, and the document takes the title's name, so a screen reader
 * announces the change instead of falling back to the start of the page. A screen without a `Page`
 * gives the value to `ScreenHeadingContext` itself.
 */
export function useScreenHeading(focused: boolean): ScreenHeadingValue {
  // Read softly: the kit's own tests show pages without the language holder.
  const brand = useContext(LanguageContext)?.t.brand;
  const heading = useRef<ScreenHeadingEntry | null>(null);
  const pending = useRef(false);
  const [title, setTitle] = useState<string | null>(null);

  const focus = useCallback(() => {
    const current = heading.current;
    if (current !== null) pageAccessibility.focusHeading(current.node, current.title);
  }, []);
  const focusPending = useCallback(() => {
    if (!pending.current || heading.current === null) return;
    pending.current = false;
    focus();
  }, [focus]);
  const shown = useRef(focused);
  useEffect(() => {
    shown.current = focused;
  }, [focused]);
  const register = useCallback(
    (entry: ScreenHeadingEntry | null) => {
      heading.current = entry;
      setTitle(entry?.title ?? null);
      // A new title in place of a part that held focus (a step or form of the screen replaced by
      // another) takes the focus that would otherwise fall to the page's start.
      if (entry !== null && shown.current && pageAccessibility.focusLost()) pending.current = true;
      focusPending();
    },
    [focusPending],
  );

  useEffect(() => {
    pending.current = focused;
    focusPending();
  }, [focused, focusPending]);
  useEffect(() => {
    if (focused && title !== null && brand !== undefined) pageAccessibility.setTitle(`${title} · ${brand}`);
  }, [focused, title, brand]);

  return useMemo(() => ({ register, focus }), [register, focus]);
}

export interface InternalPageProps {
  children?: ReactNode;
  fallback: Href;
  form?: boolean;
  backDisabled?: boolean;
  headerAction?: ReactNode;
  /** False for content that scrolls by itself, such as a windowed list. */
  scroll?: boolean;
  obscured?: boolean;
  testID?: string;
}

export function InternalPage({
  children,
  fallback,
  form,
  backDisabled = false,
  headerAction,
  scroll,
  obscured,
  testID,
}: InternalPageProps) {
  const { t } = useLanguage();
  const close = useFormClose(fallback);
  return (
    <Page
      form={form}
      headerAction={headerAction}
      scroll={scroll}
      obscured={obscured}
      testID={testID}
      back={{ label: t.back, onPress: close, disabled: backDisabled, testID: 'back' }}>
      {children}
    </Page>
  );
}
