import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAccount } from '@/account';
import { quoteDelivery } from '@/partners/api/partnerOrders';
import { PartnerCheckout, type CheckoutForm } from '@/partners/components/PartnerCheckout';
import { PartnerOrderHistoryButton } from '@/partners/components/ShopButtons';
import { customerOrderCopy, partnerOrderCopy } from '@/partners/copy';
import {
  groupPartnerOrder,
  meetsCheckoutTerms,
  orderQuantity,
  orderQuantityText,
  orderUnit,
  quoteText,
  type PartnerOrderGroup,
  type PartnerOrderItem,
} from '@/partners/model/cart';
import type { PartnerOffer } from '@/partners/model/offers';
import { orderRequest } from '@/partners/model/orders';
import {
  loadPartnerCart,
  removeFromPartnerCart,
  setPartnerCartQuantity,
  usePartnerCart,
} from '@/partners/state/partnerCart';
import { usePartnerPath } from '@/partners/state/partnerPath';
import { usePartnerCatalog } from '@/partners/state/usePartnerCatalog';
import { usePartnerCheckout } from '@/partners/state/usePartnerCheckout';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

export function PartnerCart() {
  const { language } = useLanguage();
  const copy = partnerOrderCopy[language];
  const orderCopy = customerOrderCopy[language];
  const router = useRouter();
  const path = usePartnerPath();
  const { session, remember } = useAccount();
  const params = useLocalSearchParams<{ offer?: string | string[]; quantity?: string | string[] }>();
  const offerParam = single(params.offer);
  const singleId = offerParam !== undefined && offerParam !== '' ? offerParam : undefined;
  const startQuantity = orderQuantity(single(params.quantity) ?? '') ?? 1;
  const cart = usePartnerCart();
  const catalog = usePartnerCatalog(singleId !== undefined || cart.lines.length > 0);

  const [typed, setTyped] = useState<Record<string, string>>({});
  const [saveFailed, setSaveFailed] = useState(false);
  const openOrder = (orderId: string) => router.push({ pathname: path('partner-order'), params: { orderId } });
  const checkout = usePartnerCheckout({
    session,
    onPlaced: (order) => openOrder(order.id),
    onChanged: () => catalog.retry(),
    onSignedOut: () => void remember(null).catch(() => undefined),
  });
  const { earlier, sending } = checkout;
  const email = checkout.quote;
  const failures = { changed: orderCopy.changed, invalid: orderCopy.invalid, other: orderCopy.checkoutError };

  // A reload (after changed terms) would otherwise take the checkout form, and what was typed
  // into it, away until the new offers arrive.
  const [lastOffers, setLastOffers] = useState<PartnerOffer[] | undefined>(undefined);
  if (catalog.offers && catalog.offers !== lastOffers) setLastOffers(catalog.offers);
  const offers = catalog.offers ?? (catalog.failed ? undefined : lastOffers);
  const lines = singleId !== undefined ? [{ id: singleId, quantity: startQuantity }] : cart.lines;
  const groups = offers ? groupPartnerOrder(offers, lines, language) : [];
  const checkoutGroups = groups.filter((group) => group.server);
  const grouped = new Set(groups.flatMap((group) => group.items.map((item) => item.offer.id)));
  const unavailable = singleId === undefined && offers ? cart.lines.filter((line) => !grouped.has(line.id)) : [];
  const quantityText = (item: PartnerOrderItem) => typed[item.offer.id] ?? orderQuantityText(item.quantity, language);
  const quantityOf = (item: PartnerOrderItem) => orderQuantity(quantityText(item));
  const acceptable = (item: PartnerOrderItem) => {
    const quantity = quantityOf(item);
    return quantity !== undefined && meetsCheckoutTerms(item.offer, quantity);
  };

  const edit = (id: string, text: string) => {
    setTyped((all) => ({ ...all, [id]: text }));
    checkout.clear();
    setSaveFailed(false);
    const quantity = orderQuantity(text);
    if (singleId === undefined && quantity !== undefined)
      setPartnerCartQuantity(id, quantity).catch(() => setSaveFailed(true));
  };

  const remove = (id: string) => {
    checkout.clearQuote();
    setSaveFailed(false);
    removeFromPartnerCart(id).then(
      () =>
        setTyped((all) => {
          const { [id]: _dropped, ...rest } = all;
          return rest;
        }),
      () => setSaveFailed(true),
    );
  };

  const sendEmail = (group: PartnerOrderGroup) => {
    const text = quoteText(group, quantityOf, language, copy);
    if (text !== undefined)
      void checkout.sendQuote({ key: group.key, email: group.email ?? '', subject: copy.subject, text });
  };

  const send = (form: CheckoutForm) => {
    const request = orderRequest(form, checkoutGroups, quantityOf);
    if (request) void checkout.placeOrder(request, false);
  };

  const cartFailed = singleId === undefined && cart.status === 'failed';
  const loading = catalog.loading || (singleId === undefined && cart.status === 'loading');

  return (
    <InternalPage
      fallback="/product-catalog"
      form
      headerAction={<PartnerOrderHistoryButton language={language} />}
      testID="partner-cart">
      <Heading title={singleId !== undefined ? copy.single : copy.cart} />
      {loading ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="partner-cart.loading" />
      ) : null}
      {catalog.failed || cartFailed ? (
        <>
          <ErrorText testID="partner-cart.failed">{catalog.failed ? copy.catalogFailed : copy.loadFailed}</ErrorText>
          <Button
            secondary
            label={copy.retry}
            onPress={() => (catalog.failed ? catalog.retry() : loadPartnerCart().catch(() => undefined))}
            testID="partner-cart.retry"
          />
        </>
      ) : null}
      {singleId === undefined && cart.status === 'ready' && cart.lines.length === 0 ? (
        <Text style={kit.body} testID="partner-cart.empty">
          {copy.empty}
        </Text>
      ) : null}
      {singleId !== undefined && offers && groups.length === 0 ? (
        <Text style={kit.body} testID="partner-cart.unavailable">
          {copy.unavailable}
        </Text>
      ) : null}
      <ErrorText testID="partner-cart.save-failed">{saveFailed ? copy.saveFailed : ''}</ErrorText>
      {groups.map((group, groupIndex) => (
        <View key={group.key} style={kit.card} testID={`group-${group.server ? group.key : `mail-${groupIndex}`}`}>
          <Text style={kit.h3} accessibilityRole="header" aria-level={2}>
            {group.seller}
          </Text>
          {!group.server && group.email ? (
            <Text style={kit.small} selectable>
              {group.email}
            </Text>
          ) : null}
          {group.items.map((item, index) => {
            const name = item.offer.name[language];
            const text = quantityText(item);
            const quantity = orderQuantity(text);
            const terms = item.offer.checkout;
            const error =
              quantity === undefined
                ? copy.quantityError
                : group.server && !meetsCheckoutTerms(item.offer, quantity)
                  ? orderCopy.quantityTerms
                  : '';
            return (
              <View
                key={item.offer.id}
                style={[styles.item, index > 0 && styles.divided]}
                testID={`line-${item.offer.id}`}>
                <View style={kit.row}>
                  <View style={kit.stack}>
                    <Text style={kit.label}>{name}</Text>
                    {item.offer.model !== '' ? <Text style={kit.small}>{item.offer.model}</Text> : null}
                  </View>
                  {singleId === undefined ? (
                    <Button
                      secondary
                      iconOnly
                      icon="trash-outline"
                      label={`${copy.remove} · ${name}`}
                      disabled={sending}
                      onPress={() => remove(item.offer.id)}
                      testID={`line-${item.offer.id}.remove`}
                    />
                  ) : null}
                </View>
                <View style={kit.row}>
                  <Text style={kit.label}>{copy.quantity}</Text>
                  <TextInput
                    value={text}
                    onChangeText={(value) => edit(item.offer.id, value)}
                    accessibilityLabel={`${copy.quantity} · ${name}`}
                    keyboardType="decimal-pad"
                    maxLength={10}
                    editable={!sending}
                    style={[kit.input, styles.quantity]}
                    testID={`line-${item.offer.id}.quantity`}
                  />
                  <Text style={kit.body}>{orderUnit(item.offer, language)}</Text>
                </View>
                {terms ? (
                  <Text style={kit.small}>
                    {terms.price !== null ? `${terms.price} ${terms.currency}` : orderCopy.priceOnRequest}
                    {terms.minimum !== null ? ` · ${orderCopy.minimum} ${terms.minimum}` : ''}
                    {terms.step !== null ? ` · ${orderCopy.step} ${terms.step}` : ''}
                  </Text>
                ) : null}
                <ErrorText testID={`line-${item.offer.id}.error`}>{error}</ErrorText>
              </View>
            );
          })}
          {!group.server ? (
            <View style={styles.item}>
              <Button
                icon="mail-outline"
                label={quoteDelivery === 'shown' ? copy.demoSend : copy.email}
                disabled={group.items.some((item) => quantityOf(item) === undefined)}
                onPress={() => sendEmail(group)}
                testID={`group-mail-${groupIndex}.send`}
              />
              {email?.key === group.key ? (
                <>
                  <Text style={kit.small} accessibilityLiveRegion="polite">
                    {email.kind === 'opened'
                      ? copy.emailOpened
                      : email.kind === 'failed'
                        ? copy.emailFailed
                        : copy.demoReady}
                  </Text>
                  {email.kind !== 'opened' ? (
                    <Text style={kit.small} selectable>
                      {email.text}
                    </Text>
                  ) : null}
                </>
              ) : quoteDelivery === 'mail' ? (
                <Text style={kit.small}>{copy.emailHint}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
      ))}
      {unavailable.map((line) => (
        <View key={line.id} style={kit.card} testID={`unavailable-${line.id}`}>
          <View style={kit.row}>
            <View style={kit.stack}>
              <Text style={kit.label}>{line.name[language]}</Text>
              <Text style={kit.small}>{copy.unavailable}</Text>
            </View>
            <Button
              secondary
              iconOnly
              icon="trash-outline"
              label={`${copy.remove} · ${line.name[language]}`}
              disabled={sending}
              onPress={() => remove(line.id)}
              testID={`unavailable-${line.id}.remove`}
            />
          </View>
        </View>
      ))}
      {earlier ? (
        <View style={kit.card} testID="partner-cart.earlier">
          <Text style={kit.body} accessibilityLiveRegion="polite">
            {orderCopy.previousFound(earlier.order.number)}
          </Text>
          <Button
            secondary
            label={orderCopy.openPrevious}
            onPress={() => openOrder(earlier.order.id)}
            testID="partner-cart.open-earlier"
          />
          <Button
            label={orderCopy.sendAsNew}
            disabled={sending}
            onPress={() => void checkout.placeOrder(earlier.request, true)}
            testID="partner-cart.send-as-new"
          />
        </View>
      ) : null}
      {checkoutGroups.length > 0 ? (
        <PartnerCheckout
          language={language}
          suppliers={checkoutGroups.length}
          busy={sending}
          failure={checkout.failure ? failures[checkout.failure] : ''}
          disabled={checkoutGroups.some((group) => group.items.some((item) => !acceptable(item)))}
          onSend={send}
        />
      ) : null}
    </InternalPage>
  );
}

const styles = StyleSheet.create({
  item: { gap: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.line, paddingTop: 10 },
  quantity: { flex: 1, minWidth: 80 },
});
