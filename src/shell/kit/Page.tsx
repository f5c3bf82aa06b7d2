import { useIsFocused, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/shell/language/LanguageProvider';

import { hiddenFromAccessibility } from './accessibility';
import { BackBar } from './BackBar';
import type { BackButtonProps } from './BackButton';
import { FormScroll } from './FormScroll';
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
    <View
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID={testID}
      {...hiddenFromAccessibility(hidden)}>
      {backBar}
      {body}
    </View>
  );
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
