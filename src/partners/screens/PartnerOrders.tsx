/*
 * Shows the order history with a search field, a state filter and rows that load page by page.
 * PartnerOrders decides from the account whether there is a history to show and holds what is
 * asked for; OrderRows passes that to usePartnerOrders and draws the answer. Only the submitted
 * query goes down to the rows, so typing alone loads nothing. Pressing a row opens the page of
 * that order.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/account';
import { ordersNeedAccount } from '@/partners/api/partnerOrders';
import { OrderSignIn, supplierStatusText } from '@/partners/components/OrderSignIn';
import { customerOrderCopy } from '@/partners/copy';
import { partnerOrderHistoryEnabled } from '@/partners/model/offers';
import type { OrderStateFilter } from '@/partners/model/orders';
import { usePartnerPath } from '@/partners/state/partnerPath';
import { usePartnerOrders } from '@/partners/state/usePartnerOrders';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { WordGap } from '@/shell/kit/WordGap';
import { useLanguage } from '@/shell/language/LanguageProvider';

/**
 * The order of the filter buttons. Each value is also the key of its label in the copy and the end
 * of its test id, so a new state needs a text there too.
 */
const states: OrderStateFilter[] = ['all', 'active', 'closed'];

export function PartnerOrders() {
  const { language } = useLanguage();
  const copy = customerOrderCopy[language];
  const { ready, session } = useAccount();
  const [searching, setSearching] = useState(false);
  const [typed, setTyped] = useState('');
  // Kept apart from `typed`, which follows every keystroke. A change here is what makes the rows
  // load anew.
  const [query, setQuery] = useState('');
  const [state, setState] = useState<OrderStateFilter>('all');
  // A null session is enough where orders need no account. This does not look at `ready`, so both
  // the header button and the body test that as well.
  const available = partnerOrderHistoryEnabled && (!ordersNeedAccount || session !== null);

  // Closing clears the submitted query together with the typed text. If it only hid the field, an
  // unseen search would go on narrowing the rows. The state filter is left as it is.
  const toggleSearch = () => {
    if (!searching) return setSearching(true);
    setTyped('');
    setQuery('');
    setSearching(false);
  };
  // Turns `  вю-00001 ` into `вю-00001`, and blank text into the empty query that means no search.
  // Submitting the same text again sets an equal string, which React takes as no change, so it
  // does not reload the rows.
  const apply = () => setQuery(typed.trim());

  let body;
  // The order of the checks matters. Before `ready` a null session proves nothing, and the sign-in
  // card could flash up for someone who is signed in. A history that is switched off comes before
  // signing in, so nobody is asked to sign in for a list that would not be shown.
  if (!ready)
    body = <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="orders.loading" />;
  else if (!partnerOrderHistoryEnabled) body = <Text style={kit.body}>{copy.historyFailed}</Text>;
  else if (!available) body = <OrderSignIn language={language} />;
  else {
    // The field is mounted only while searching, so autoFocus takes effect each time it is opened.
    // Loading and errors are handled inside OrderRows, which keeps the field and the filters
    // usable meanwhile.
    body = (
      <>
        {searching ? (
          <View style={kit.row}>
            <TextInput
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={apply}
              accessibilityLabel={copy.search}
              placeholder={copy.search}
              placeholderTextColor={color.quiet}
              maxLength={100}
              autoFocus
              returnKeyType="search"
              style={[kit.input, styles.search]}
              testID="orders.search-field"
            />
            <Button
              secondary
              label={language === 'ru' ? 'Найти' : 'Search'}
              onPress={apply}
              testID="orders.search-apply"
            />
          </View>
        ) : null}
        <ChoiceGroup label={copy.stateFilter}>
          {states.map((choice) => (
            <Choice
              key={choice}
              label={copy[choice]}
              selected={state === choice}
              onPress={() => setState(choice)}
              testID={`orders.state-${choice}`}
            />
          ))}
        </ChoiceGroup>
        <OrderRows token={session?.token} query={query} state={state} />
      </>
    );
  }

  // The search button appears only when there is a list to search, and the same button opens and
  // closes the field.
  return (
    <InternalPage
      fallback="/product-catalog"
      form
      headerAction={
        ready && available ? (
          <Button
            secondary
            iconOnly
            icon="search-outline"
            label={copy.search}
            onPress={toggleSearch}
            testID="orders.search"
          />
        ) : undefined
      }
      testID="partner-orders">
      <Heading title={copy.history} />
      {body}
    </InternalPage>
  );
}

/** The history under the filters. */
export function OrderRows({ token, query, state }: { token?: string; query: string; state: OrderStateFilter }) {
  const { language, formatDate } = useLanguage();
  const copy = customerOrderCopy[language];
  const router = useRouter();
  const path = usePartnerPath();
  // `orders` is null until there is something to show and an empty array when the answer held no
  // orders, so the spinner and the empty card never appear together. `more` is undefined when no
  // further page can be asked for, which hides its button. `failed` can be set while rows are
  // held, as after a failed next page; the error then stands above them.
  const { orders, failed, more, loadingMore, retry } = usePartnerOrders(token, query, state);

  // An empty list has two meanings. With a query or a state other than `all` it means no matches;
  // without either there are no orders yet, and only then is the way to the catalog offered. Each
  // card sets its own accessibility label, which is read in place of the texts inside it, so
  // anything added to a card must be added there too. For two items it gives number, day, seller,
  // `Tape · Pot`, then status.
  return (
    <View style={kit.planDay} testID="orders.rows">
      {failed ? (
        <>
          <ErrorText testID="orders.failed">{copy.historyFailed}</ErrorText>
          <Button secondary label={copy.retry} onPress={retry} testID="orders.retry" />
        </>
      ) : null}
      {orders === null && !failed ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="orders.rows-loading" />
      ) : null}
      {orders !== null && orders.length === 0 && !failed ? (
        <View style={kit.card} testID="orders.none">
          {query !== '' || state !== 'all' ? (
            <Text style={kit.body}>{copy.noMatches}</Text>
          ) : (
            <>
              <Text style={kit.body}>{copy.empty}</Text>
              <Button
                secondary
                label={copy.showCatalog}
                onPress={() => router.push('/(tabs)/(academy)/product-catalog')}
                testID="orders.catalog"
              />
            </>
          )}
        </View>
      ) : null}
      {(orders ?? []).map((order) => (
        <Pressable
          key={order.id}
          accessibilityRole="button"
          // The order's number first, then all the card shows, in its order.
          accessibilityLabel={[
            order.number,
            formatDate(new Date(order.placedAt), true),
            ...order.suppliers.flatMap((supplier) => [
              supplier.seller[language],
              ...supplier.items.map((item) => item.name[language]),
              supplierStatusText(supplier, language),
            ]),
          ].join(' · ')}
          onPress={() => router.push({ pathname: path('partner-order'), params: { orderId: order.id } })}
          style={({ pressed }) => [kit.card, pressed && kit.dimmed]}
          testID={`order-${order.id}`}>
          <View style={styles.title}>
            <Text style={kit.h3}>
              {order.number}
              <WordGap />
            </Text>
            <Text style={kit.small}>
              {formatDate(new Date(order.placedAt), true)}
              <WordGap />
            </Text>
          </View>
          {order.suppliers.map((supplier) => (
            <View key={supplier.id} style={styles.supplier}>
              <Text style={kit.label}>
                {supplier.seller[language]}
                <WordGap />
              </Text>
              <Text style={kit.small}>
                {supplier.items.map((item) => item.name[language]).join(' · ')}
                <WordGap />
              </Text>
              <Text style={[kit.small, supplier.overdue && kit.overdue]}>
                {supplierStatusText(supplier, language)}
                <WordGap />
              </Text>
            </View>
          ))}
        </Pressable>
      ))}
      {more !== undefined ? (
        <Button secondary label={copy.more} disabled={loadingMore} onPress={more} testID="orders.more" />
      ) : null}
    </View>
  );
}

/**
 * `search` fills the row beside its button. `title` wraps, so a date that does not fit moves below
 * the number, and the baseline alignment levels two texts of different styles.
 */
const styles = StyleSheet.create({
  search: { flex: 1 },
  title: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  supplier: { gap: 2 },
});
