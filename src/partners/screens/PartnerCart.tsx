import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { MobileRequestError, useAccount } from '@/account';
import { demoBuild } from '@/garden/model/build';
import { finishPartnerOrder, submitPartnerOrder } from '@/partners/api/partnerOrders';
import { PartnerCheckout, type CheckoutForm } from '@/partners/components/PartnerCheckout';
import { PartnerOrderHistoryButton } from '@/partners/components/ShopButtons';
import { customerOrderCopy, partnerOrderCopy } from '@/partners/copy';
import {
  groupPartnerOrder,
  meetsCheckoutTerms,
  orderQuantity,
  orderQuantityText,
  orderUnit,
  quantityDecimal,
  type PartnerOrderGroup,
  type PartnerOrderItem,
} from '@/partners/model/cart';
import type { PartnerOffer } from '@/partners/model/offers';
import type { CustomerOrder, PartnerOrderRequest } from '@/partners/model/orders';
import { listText, quoteLink } from '@/partners/model/suppliers';
import { loadPartnerCart, removeFromPartnerCart, removeSubmittedCartLines, setPartnerCartQuantity, usePartnerCart } from '@/partners/state/partnerCart';
import { usePartnerPath } from '@/partners/state/partnerPath';
import { usePartnerCatalog } from '@/partners/state/usePartnerCatalog';
import { urlOpener } from '@/platform/url';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

type EmailResult = { key: string; kind: 'opened' | 'failed' | 'demo'; text: string };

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
  const [email, setEmail] = useState<EmailResult | null>(null);
  const [failure, setFailure] = useState('');
  const [sending, setSending] = useState(false);
  const [earlier, setEarlier] = useState<{ order: CustomerOrder; request: PartnerOrderRequest } | null>(null);
  const handingOver = useRef(false);
  const sendingNow = useRef(false);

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
    setEmail(null);
    setSaveFailed(false);
    setFailure('');
    setEarlier(null);
    const quantity = orderQuantity(text);
    if (singleId === undefined && quantity !== undefined) setPartnerCartQuantity(id, quantity).catch(() => setSaveFailed(true));
  };

  const remove = (id: string) => {
    setEmail(null);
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

  const sendEmail = async (group: PartnerOrderGroup) => {
    if (handingOver.current) return;
    const rows: string[] = [];
    for (const item of group.items) {
      const quantity = quantityOf(item);
      if (quantity === undefined) return;
      const model = item.offer.model !== '' ? ` (${item.offer.model})` : '';
      rows.push(`${item.offer.name[language]}${model} — ${orderQuantityText(quantity, language)} ${orderUnit(item.offer, language)}`);
    }
    const text = `${listText(copy.greeting, rows)}\n\n${copy.footer}`;
    Keyboard.dismiss();
    if (demoBuild) {
      setEmail({ key: group.key, kind: 'demo', text });
      return;
    }
    handingOver.current = true;
    try {
      await urlOpener.openUrl(quoteLink(group.email ?? '', copy.subject, text));
      setEmail({ key: group.key, kind: 'opened', text });
    } catch {
      setEmail({ key: group.key, kind: 'failed', text });
    } finally {
      handingOver.current = false;
    }
  };

  const submit = async (request: PartnerOrderRequest, fresh: boolean) => {
    if (sendingNow.current || (!demoBuild && !session)) return;
    sendingNow.current = true;
    setSending(true);
    setFailure('');
    setEarlier(null);
    Keyboard.dismiss();
    try {
      // The grower chose to send the changed order on its own: the earlier attempt is let go.
      if (fresh) await finishPartnerOrder(session);
      const { order, previous } = await submitPartnerOrder(request, session);
      if (previous) {
        // The earlier order is not what this request asked for: it is never shown as its result.
        setEarlier({ order, request });
        return;
      }
      try {
        await removeSubmittedCartLines(order.suppliers.flatMap((supplier) => supplier.items));
        await finishPartnerOrder(session);
      } catch {
        // The order stands; a line left in the cart or a kept attempt is harmless.
      }
      router.push({ pathname: path('partner-order'), params: { orderId: order.id } } as Href);
    } catch (error) {
      if (error instanceof MobileRequestError && error.code === 'catalog_changed') {
        setFailure(orderCopy.changed);
        catalog.retry();
      } else if (error instanceof MobileRequestError && error.status === 401) {
        remember(null).catch(() => undefined);
      } else if (error instanceof MobileRequestError && error.status === 400) {
        setFailure(orderCopy.invalid);
      } else {
        setFailure(orderCopy.checkoutError);
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const send = (form: CheckoutForm) => {
    const items: PartnerOrderRequest['items'] = [];
    for (const item of checkoutGroups.flatMap((group) => group.items)) {
      const quantity = quantityOf(item);
      const revision = item.offer.checkout?.revision;
      if (quantity === undefined || !meetsCheckoutTerms(item.offer, quantity) || revision === undefined) return;
      items.push({ offerId: item.offer.id, quantity: quantityDecimal(quantity), revision });
    }
    const { contactName, contact, city, delivery, comment } = form;
    void submit({ contactName, contact, city, delivery, comment, items }, false);
  };

  const cartFailed = singleId === undefined && cart.status === 'failed';
  const loading = catalog.loading || (singleId === undefined && cart.status === 'loading');

  return (
    <InternalPage fallback="/product-catalog" form headerAction={<PartnerOrderHistoryButton language={language} />} testID="partner-cart">
      <Heading title={singleId !== undefined ? copy.single : copy.cart} />
      {loading ? <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="partner-cart.loading" /> : null}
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
          <Text style={kit.h3} accessibilityRole="header">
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
              quantity === undefined ? copy.quantityError : group.server && !meetsCheckoutTerms(item.offer, quantity) ? orderCopy.quantityTerms : '';
            return (
              <View key={item.offer.id} style={[styles.item, index > 0 && styles.divided]} testID={`line-${item.offer.id}`}>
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
                label={demoBuild ? copy.demoSend : copy.email}
                disabled={group.items.some((item) => quantityOf(item) === undefined)}
                onPress={() => void sendEmail(group)}
                testID={`group-mail-${groupIndex}.send`}
              />
              {email?.key === group.key ? (
                <>
                  <Text style={kit.small} accessibilityLiveRegion="polite">
                    {email.kind === 'opened' ? copy.emailOpened : email.kind === 'failed' ? copy.emailFailed : copy.demoReady}
                  </Text>
                  {email.kind !== 'opened' ? (
                    <Text style={kit.small} selectable>
                      {email.text}
                    </Text>
                  ) : null}
                </>
              ) : !demoBuild ? (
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
            onPress={() => router.push({ pathname: path('partner-order'), params: { orderId: earlier.order.id } } as Href)}
            testID="partner-cart.open-earlier"
          />
          <Button label={orderCopy.sendAsNew} disabled={sending} onPress={() => void submit(earlier.request, true)} testID="partner-cart.send-as-new" />
        </View>
      ) : null}
      {checkoutGroups.length > 0 ? (
        <PartnerCheckout
          language={language}
          suppliers={checkoutGroups.length}
          busy={sending}
          failure={failure}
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
