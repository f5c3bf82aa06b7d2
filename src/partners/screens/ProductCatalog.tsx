/*
 * Lets the user search and filter partner offers by category and use mode, and leads to the cart
 * and the order history. The catalog hook supplies offers, load flags and a retry; the three
 * filters are local state, and the visible list is worked out anew at each render. Nothing derived
 * is stored, so a reload or a change of language shows up at once. Search and filters appear only
 * when at least one offer is loaded.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, TextInput } from 'react-native';

import { academyCopy } from '@/academy';
import type { Mode } from '@/garden/model/vocabulary';
import { OfferCard } from '@/partners/components/OfferCard';
import { PartnerCartButton, PartnerOrderHistoryButton } from '@/partners/components/ShopButtons';
import { productCatalogCopy } from '@/partners/copy';
import { filterPartnerOffers, offerCategories, type OfferCategory } from '@/partners/model/offers';
import { usePartnerCatalog } from '@/partners/state/usePartnerCatalog';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/**
 * The order here is the order of the choices on screen. Each value is also the key of its label in
 * the copy and the end of its test id.
 */
const modeChoices: Mode[] = ['home', 'dacha', 'farm'];

export function ProductCatalog() {
  const { language } = useLanguage();
  const copy = productCatalogCopy[language];
  const { offers, loading, failed, retry } = usePartnerCatalog();
  // Holds what the user picked, which may be a category the current offers lack. Filtering and the
  // selected mark therefore use the value derived below and not this one.
  const [category, setCategory] = useState<OfferCategory | 'all'>('all');
  const [mode, setMode] = useState<Mode | 'all'>('all');
  const [query, setQuery] = useState('');

  // Walks the fixed category list, so the order of the offers does not matter: harvest offers
  // served before irrigation ones still give irrigation, then harvest. Before offers arrive the
  // test yields undefined, and the list is empty.
  const categories = offerCategories.filter((candidate) => offers?.some((offer) => offer.category === candidate));
  // The choice is kept while a reload lacks its category, and applies again when it returns.
  const effective = category !== 'all' && categories.includes(category) ? category : 'all';
  // Empty both before a load and when no offer passes the filters. The two are not confused,
  // because the no-matches text is rendered just inside the branch that needs loaded offers.
  const list = offers ? filterPartnerOffers(offers, language, query, effective, mode) : [];

  // The loading, failed and offers parts are tested separately and not as one chain, so offers
  // that the hook still holds stay usable beside an indicator or an error. An empty catalog and an
  // empty search result have texts of their own: the first comes without filters, the second keeps
  // them so the user can widen the search.
  return (
    <InternalPage
      fallback="/academy"
      form
      headerAction={<PartnerCartButton language={language} />}
      testID="product-catalog">
      <Heading title={academyCopy[language].productCatalog} />
      <PartnerOrderHistoryButton language={language} />
      {loading ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="catalog.loading" />
      ) : null}
      {failed ? (
        <>
          <ErrorText testID="catalog.failed">{copy.failed}</ErrorText>
          <Button secondary label={copy.retry} onPress={retry} testID="catalog.retry" />
        </>
      ) : null}
      {offers && offers.length === 0 ? (
        <Text style={kit.body} testID="catalog.empty">
          {copy.empty}
        </Text>
      ) : null}
      {offers && offers.length > 0 ? (
        <>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={copy.search}
            accessibilityLabel={copy.search}
            role="searchbox"
            placeholderTextColor={color.quiet}
            style={kit.input}
            testID="catalog.search"
          />
          <Text style={kit.label} accessibilityRole="header" aria-level={2}>
            {copy.categories}
          </Text>
          <ChoiceGroup label={copy.categories}>
            <Choice
              label={copy.allCategories}
              selected={effective === 'all'}
              onPress={() => setCategory('all')}
              testID="catalog.category-all"
            />
            {categories.map((choice) => (
              <Choice
                key={choice}
                label={copy[choice]}
                selected={effective === choice}
                onPress={() => setCategory(choice)}
                testID={`catalog.category-${choice}`}
              />
            ))}
          </ChoiceGroup>
          <Text style={kit.label} accessibilityRole="header" aria-level={2}>
            {copy.conditions}
          </Text>
          <ChoiceGroup label={copy.conditions}>
            <Choice
              label={copy.allConditions}
              selected={mode === 'all'}
              onPress={() => setMode('all')}
              testID="catalog.mode-all"
            />
            {modeChoices.map((choice) => (
              <Choice
                key={choice}
                label={copy[choice]}
                selected={mode === choice}
                onPress={() => setMode(choice)}
                testID={`catalog.mode-${choice}`}
              />
            ))}
          </ChoiceGroup>
          {list.length === 0 ? (
            <Text style={kit.body} testID="catalog.no-matches">
              {copy.noMatches}
            </Text>
          ) : (
            list.map((offer) => <OfferCard key={offer.id} offer={offer} language={language} />)
          )}
        </>
      ) : null}
    </InternalPage>
  );
}
