/*
 * Draws the published editions as a list of cards, each opening its edition's index, with the
 * built-in samples beneath. The catalogue hook supplies the current result, the offline copy and
 * the reader's access; Editions folds these and the account state into a few flags (failed,
 * loading, listing) that decide what header, rows and footer show. Local state narrows the rows,
 * first by view, then by kind. Rows are drawn only while listing is true, so no cards stand under
 * an error or a spinner.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { archivedCover, type OfflineArchive } from '@/academy/api/archive';
import type { PublishedEdition } from '@/academy/api/materials';
import { editionMeta } from '@/academy/components/editionMeta';
import { academyCopy, publishingCopy } from '@/academy/copy';
import { editionCopy, editions as samples } from '@/academy/model/samples';
import { useAcademy } from '@/academy/state/AcademyProvider';
import { useEditionCatalogue } from '@/academy/state/useEditionCatalogue';
import { useAccount } from '@/account';
import { hiddenFromAccessibility, textLanguage } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { FormScroll } from '@/shell/kit/FormScroll';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { mobileAccountsEnabled } from '@/shell/settings';

/**
 * With mobileAccountsEnabled off, the switch between these is not drawn and the view stays
 * 'catalog'.
 */
type CatalogueView = 'catalog' | 'mine';
type Kind = 'all' | 'book' | 'journal';

function EditionCard({ edition, archive }: { edition: PublishedEdition; archive: OfflineArchive | undefined }) {
  const { language } = useLanguage();
  const router = useRouter();
  // The archived cover wins; the remote address is used only when the archive yields none. With
  // neither, the card draws no picture and leaves no gap for one.
  const cover =
    archivedCover(archive, edition.slug, edition.coverUrl) ??
    (edition.coverUrl ? { uri: edition.coverUrl } : undefined);
  return (
    <Pressable
      // No label of its own: the card's texts, meta line first, are its name.
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/edition-index', params: { slug: edition.slug } })}
      style={({ pressed }) => [styles.card, local.edition, pressed && styles.dimmed]}
      testID={`editions.edition.${edition.slug}`}>
      {cover ? (
        <Image
          source={cover}
          style={local.cover}
          resizeMode="contain"
          testID={`editions.cover.${edition.slug}`}
          {...hiddenFromAccessibility(true)}
        />
      ) : null}
      <View style={local.column}>
        <Text style={styles.small}>{editionMeta(edition, language)}</Text>
        <Text style={styles.h3} {...textLanguage(edition.language, language)}>
          {edition.title}
        </Text>
        {edition.description !== '' ? (
          <Text style={styles.body} numberOfLines={3} {...textLanguage(edition.language, language)}>
            {edition.description}
          </Text>
        ) : null}
      </View>
      <Glyph name="chevron-forward" size={18} color={color.accent} />
    </Pressable>
  );
}

/** The published editions, readable offline from the archive, and the built-in samples. */
export function Editions() {
  const { language, t } = useLanguage();
  const router = useRouter();
  const { academy } = useAcademy();
  const account = useAccount();
  const focused = useIsFocused();
  const copy = publishingCopy[language];
  const [view, setView] = useState<CatalogueView>('catalog');
  const [kind, setKind] = useState<Kind>('all');
  const [samplesOpen, setSamplesOpen] = useState(false);

  const mine = mobileAccountsEnabled && view === 'mine';
  // Set only in the 'mine' view: for a signed-in reader browsing the catalogue the hook still gets
  // undefined.
  const token = mine ? account.session?.token : undefined;
  const { access, current, archive, offline, retry } = useEditionCatalogue(token);
  // Once current exists its value counts, even an undefined one, which marks a failure. The
  // offline copy fills in only before that, and only in the catalogue view.
  const catalogue = current ? current.value : mine ? undefined : offline;
  // Keeps catalogue order: with editions a, b, c and access to b alone, the result is b. An empty
  // array also stands for access that is unknown or failed, so read it together with loading and
  // failed before concluding that the reader has no editions.
  const listed = mine
    ? access?.editions
      ? catalogue?.filter((edition) => access.editions!.has(edition.slug))
      : []
    : catalogue;
  const shown = (listed ?? []).filter((edition) => kind === 'all' || edition.kind === kind);
  const canList = !mine || token !== undefined;
  const accessFailed = access !== undefined && access.editions === undefined;
  // A failure counts only if a list could be shown at all: signed out in 'mine', canList is false
  // and the header offers the account button instead of an error.
  const failed = canList && ((current !== undefined && current.value === undefined) || accessFailed);
  // In 'mine' the wait covers the account, the catalogue and the access answer. With the catalogue
  // here, a token set and access still undefined this is true, which holds back the empty-list
  // message while listed is [].
  const loading =
    (mine && !account.ready) ||
    (canList && !failed && (catalogue === undefined || (token !== undefined && access === undefined)));
  // With no published editions to offer, the samples become the main content: they get a plain
  // heading and stand open, without the toggle.
  const samplesAsHeader = !mine && (failed || catalogue?.length === 0);
  const listing = canList && !loading && !failed && catalogue !== undefined;

  // The kind goes back to 'all' because the other view may hold no edition of the chosen kind and
  // would open on an empty list.
  const chooseView = (next: CatalogueView) => {
    setView(next);
    setKind('all');
  };

  // The error takes precedence over the spinner. The kind choices depend on listed, not shown: if
  // they vanished with the last matching row, a reader who picked an empty kind could not pick
  // another.
  const header = (
    <View style={local.block}>
      <Heading title={t.editions} />
      {mobileAccountsEnabled ? (
        <ChoiceGroup label={t.editions}>
          <Choice
            label={copy.catalog}
            selected={view === 'catalog'}
            onPress={() => chooseView('catalog')}
            testID="editions.view.catalog"
          />
          <Choice
            label={copy.mine}
            selected={view === 'mine'}
            onPress={() => chooseView('mine')}
            testID="editions.view.mine"
          />
        </ChoiceGroup>
      ) : null}
      {failed ? (
        <>
          <ErrorText testID="editions.error">{accessFailed ? copy.accessError : copy.catalogError}</ErrorText>
          <Button label={copy.retry} secondary onPress={retry} testID="editions.retry" />
        </>
      ) : loading ? (
        <ActivityIndicator color={color.accent} testID="editions.loading" />
      ) : null}
      {mine && account.ready && token === undefined ? (
        <Button
          label={copy.account}
          onPress={() => router.push('/(tabs)/(academy)/account')}
          testID="editions.account"
        />
      ) : null}
      {listing && listed && listed.length > 0 ? (
        <ChoiceGroup label={copy.editionKind}>
          {(['all', 'book', 'journal'] as const).map((value) => (
            <Choice
              key={value}
              label={value === 'all' ? copy.all : value === 'book' ? copy.books : copy.journals}
              selected={kind === value}
              onPress={() => setKind(value)}
              testID={`editions.kind.${value}`}
            />
          ))}
        </ChoiceGroup>
      ) : null}
      {listing && shown.length === 0 ? (
        <Text style={styles.body} testID="editions.empty">
          {listed && listed.length > 0 ? copy.emptyKind : mine ? copy.emptyMine : copy.empty}
        </Text>
      ) : null}
    </View>
  );

  // 'mine' has no footer. The sample 'growing-notes' is left out of this list. Until the academy
  // document is open no position can be read, so the buttons say read instead of resume.
  const footer = !mine ? (
    <View style={local.block}>
      {samplesAsHeader ? (
        <Text style={styles.h2} accessibilityRole="header" aria-level={2} testID="editions.samples-header">
          {copy.samples}
        </Text>
      ) : (
        <Button
          label={copy.samples}
          icon={samplesOpen ? 'chevron-up' : 'chevron-down'}
          secondary
          expanded={samplesOpen}
          onPress={() => setSamplesOpen((open) => !open)}
          testID="editions.samples"
        />
      )}
      {samplesAsHeader || samplesOpen
        ? samples
            .filter((sample) => sample.id !== 'growing-notes')
            .map((sample) => (
              <View key={sample.id} style={styles.card} testID={`editions.sample.${sample.id}`}>
                <Text
                  style={
                    styles.small
                  }>{`${academyCopy[language][sample.kind]} · ${academyCopy[language].sample}`}</Text>
                <Text style={styles.h3} accessibilityRole="header" aria-level={3}>
                  {editionCopy[language][sample.id].title}
                </Text>
                <Button
                  label={
                    academy?.positions[sample.id] !== undefined
                      ? academyCopy[language].resume
                      : academyCopy[language].read
                  }
                  secondary
                  onPress={() => router.push({ pathname: '/read', params: { edition: sample.id } })}
                  testID={`editions.sample.${sample.id}.open`}
                />
              </View>
            ))
        : null}
    </View>
  ) : null;

  // Header and footer belong to the list, so they scroll with the rows and remain when data is
  // empty. archive is also given as extraData, since the rows draw from it and it is not part of
  // data.
  return (
    <InternalPage fallback="/academy" scroll={false} testID="editions">
      <FlatList
        data={listing ? shown : []}
        keyExtractor={(edition) => edition.slug}
        renderItem={({ item }) => <EditionCard edition={item} archive={archive} />}
        extraData={archive}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderScrollComponent={(props) => <FormScroll {...props} enabled={focused} />}
        contentContainerStyle={[styles.wrap, styles.wrapUnderBack]}
        initialNumToRender={12}
        windowSize={7}
        testID="editions.list"
      />
    </InternalPage>
  );
}

const local = StyleSheet.create({
  edition: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cover: { width: 62, height: 83 },
  column: { flex: 1, gap: 4 },
  block: { gap: 18 },
});
