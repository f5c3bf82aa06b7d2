/*
 * Shows the contents of the edition named by the `slug` route parameter and sends the reader to
 * `/read` with the chosen section. `useEditionIndex` supplies the loaded index, the account's
 * reading access and a retry. From these and the stored reading position, each render derives
 * which sections are readable and where the main button leads. The list header and the section
 * rows share those derived values, and both navigate through `open`. The screen holds no state of
 * its own, so a new load or position shows at the next render.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PublishedSection } from '@/academy/api/materials';
import { editionMeta } from '@/academy/components/editionMeta';
import { academyCopy, publishingCopy } from '@/academy/copy';
import { publishedEditionKey } from '@/academy/model/academy';
import { useAcademy } from '@/academy/state/AcademyProvider';
import { useEditionIndex } from '@/academy/state/useEditionIndex';
import { useAccount } from '@/account';
import { nameWithVisibleText, textLanguage } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { FormScroll } from '@/shell/kit/FormScroll';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { WordGap } from '@/shell/kit/WordGap';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { mobileAccountsEnabled } from '@/shell/settings';

/** One published edition: its sections and the way into the reader. */
export function EditionIndex() {
  const params = useLocalSearchParams<{ slug?: string }>();
  // A repeated query parameter can arrive as an array despite the declared type. That and an empty
  // value both count as no slug, which shows the error without a retry button.
  const slug = typeof params.slug === 'string' && params.slug !== '' ? params.slug : undefined;
  const { language } = useLanguage();
  const router = useRouter();
  const { academy } = useAcademy();
  const account = useAccount();
  const focused = useIsFocused();
  const copy = publishingCopy[language];
  // With accounts switched off a saved session is ignored, so the hook gets no token.
  const token = mobileAccountsEnabled ? account.session?.token : undefined;
  const { access, current, retry } = useEditionIndex(slug, token);
  const index = current?.value;
  // `current` tells three states apart: undefined while loading, present without a value after a
  // failure, present with a value once loaded.
  const failed = current !== undefined && index === undefined;
  // Full access concerns closed editions only; an open-access one stays false here even if the
  // account's set holds its slug. When access is undefined or has no `editions`, this is false
  // too, which leaves just the previews readable.
  const fullAccess =
    slug !== undefined && index !== undefined && !index.openAccess && access?.editions?.has(slug) === true;
  const readable = (index?.sections ?? []).filter((section) => section.has_preview || fullAccess);
  const stored = slug === undefined ? undefined : academy?.positions[publishedEditionKey(slug)];
  // A stored section that is gone or not readable finds no match, and the main button falls back
  // to the first readable one. With section 0 stored but locked and section 1 previewed, it opens
  // section 1.
  const resume = readable.find((section) => section.public_id === stored);
  const target = resume ?? readable[0];

  // The assertions hold because the controls that call this are rendered only once the index of a
  // slug is loaded. Route parameters travel as text, hence '1' and '0' for `full`.
  const open = (section: PublishedSection) =>
    router.push({
      pathname: '/read',
      params: {
        edition: slug!,
        chapter: section.public_id,
        full: fullAccess ? '1' : '0',
        title: index!.title,
        lang: index!.language,
      },
    });

  // Until a title is known the heading shows the general contents label. A failed index and a
  // failed access check are reported separately: the first replaces the content, the second leaves
  // the description and previews in place. Both retry buttons call the same `retry`.
  const header = (
    <View style={local.block}>
      <Heading title={index ? index.title : copy.index} {...(index ? textLanguage(index.language, language) : null)} />
      {slug === undefined || failed ? (
        <>
          <ErrorText testID="edition-index.error">{copy.unavailable}</ErrorText>
          {slug !== undefined ? (
            <Button label={copy.retry} secondary onPress={retry} testID="edition-index.retry" />
          ) : null}
        </>
      ) : index === undefined ? (
        <ActivityIndicator color={color.accent} testID="edition-index.loading" />
      ) : null}
      {index ? (
        <>
          <Text style={styles.small} testID="edition-index.meta">
            {editionMeta(index, language)}
          </Text>
          {index.description !== '' ? (
            <Text style={styles.body} {...textLanguage(index.language, language)}>
              {index.description}
            </Text>
          ) : null}
          {target ? (
            <Button
              label={
                target === resume ? academyCopy[language].resume : fullAccess ? copy.full : academyCopy[language].read
              }
              icon="book-outline"
              onPress={() => open(target)}
              testID="edition-index.open"
            />
          ) : null}
          {!index.openAccess &&
          mobileAccountsEnabled &&
          account.ready &&
          token === undefined &&
          index.sections.length > 0 ? (
            <Button
              label={copy.account}
              secondary
              onPress={() => router.push('/(tabs)/(academy)/account')}
              testID="edition-index.account"
            />
          ) : null}
          {!index.openAccess && access !== undefined && access.editions === undefined ? (
            <>
              <ErrorText testID="edition-index.access-error">{copy.accessError}</ErrorText>
              <Button label={copy.retry} secondary onPress={retry} testID="edition-index.access-retry" />
            </>
          ) : null}
          {index.sections.length > 0 ? (
            <Text style={styles.h2} accessibilityRole="header" aria-level={2} testID="edition-index.sections">
              {copy.index}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );

  // Rows come from `index.sections`, so `index` is set whenever this runs. The row number is
  // renamed to `position` to keep it from shadowing that `index`.
  const renderSection = ({ item: section, index: position }: { item: PublishedSection; index: number }) => {
    const heading = (
      <View style={local.column} {...textLanguage(index!.language, language)}>
        <Text style={styles.h3}>
          {section.title}
          <WordGap />
        </Text>
        {section.author !== '' ? <Text style={styles.small}>{section.author}</Text> : null}
      </View>
    );
    const testID = `edition-index.section.${position}`;
    // In an open-access edition the whole card is the button, named by its title and author. Other
    // readable sections get a separate button, because its label has to tell the full text from a
    // preview.
    if (index!.openAccess && section.has_preview) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nameWithVisibleText(section.title, section.author)}
          onPress={() => open(section)}
          style={({ pressed }) => [styles.card, local.row, pressed && styles.dimmed]}
          testID={testID}>
          {heading}
          <Glyph name="chevron-forward" size={18} color={color.accent} />
        </Pressable>
      );
    }
    // An open-access section without a preview also ends up here, and since `fullAccess` is false
    // for it, it shows the closed text.
    return (
      <View style={styles.card} testID={testID}>
        {heading}
        {fullAccess || section.has_preview ? (
          <Button
            label={fullAccess ? copy.full : copy.preview}
            secondary
            onPress={() => open(section)}
            testID={`${testID}.open`}
          />
        ) : (
          <Text style={styles.small}>{copy.closed}</Text>
        )}
      </View>
    );
  };

  // The list does the scrolling itself, so the page's own scrolling is off. The position in the
  // key keeps keys distinct even if two sections carry the same `public_id`.
  return (
    <InternalPage fallback="/editions" scroll={false} testID="edition-index">
      <FlatList
        data={index?.sections ?? []}
        keyExtractor={(section, position) => `${position}/${section.public_id}`}
        renderItem={renderSection}
        ListHeaderComponent={header}
        renderScrollComponent={(props) => <FormScroll {...props} enabled={focused} />}
        contentContainerStyle={[styles.wrap, styles.wrapUnderBack]}
        initialNumToRender={12}
        windowSize={7}
        testID="edition-index.list"
      />
    </InternalPage>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 4 },
  block: { gap: 18 },
});
