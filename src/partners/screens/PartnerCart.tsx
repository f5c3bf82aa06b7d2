/*
 * Renders the partner cart as a list of supplier groups with editable quantities, and offers two
 * ways to send it. Groups without `server` each get a mail button of their own, while the groups
 * counted in `checkoutGroups` share one checkout block at the bottom. The screen keeps no state:
 * usePartnerCartScreen supplies what is shown, and edits, removals and sends go back to it. While
 * `sending` is set, the quantity fields and removal buttons are locked, so the lines can't be
 * changed from here during a send.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { quoteDelivery } from '@/partners/api/partnerOrders';
import { PartnerCheckout } from '@/partners/components/PartnerCheckout';
import { PartnerOrderHistoryButton } from '@/partners/components/ShopButtons';
import { customerOrderCopy, partnerOrderCopy } from '@/partners/copy';
import { orderUnit } from '@/partners/model/cart';
import { usePartnerCartScreen } from '@/partners/state/usePartnerCartScreen';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function PartnerCart() {
  const { language } = useLanguage();
  const copy = partnerOrderCopy[language];
  const orderCopy = customerOrderCopy[language];
  const cart = usePartnerCartScreen(language);
  // The checkout block depends on `checkoutGroups`, not on `groups`: when that list is empty no
  // checkout appears, even with cards on the page. Lines in `cart.gone` belong to neither. They
  // follow the groups as cards of their own that can only be removed.
  const { checkout, groups } = cart;
  // `earlier` pairs an order already found with the request that met it. The card near the end
  // opens that order by its id, or sends the very same request again, with `true` as the second
  // argument of placeOrder.
  const { earlier, sending } = checkout;
  // One value serves the whole screen, so its `key` is compared with each group's to put the
  // outcome under the right card. For `opened` only a message is shown. For every other kind the
  // mail text is shown as well, selectable so that it can be copied by hand.
  const email = checkout.quote;
  // Keyed by the codes in `checkout.failure`. The lookup happens only when a code is set; without
  // one PartnerCheckout gets an empty string.
  const failures = { changed: orderCopy.changed, invalid: orderCopy.invalid, other: orderCopy.checkoutError };
  // Keyed by what quantityProblem returns, so a new kind of problem needs an entry here as well.
  const problems = { quantity: copy.quantityError, terms: orderCopy.quantityTerms };

  // Loading, failure, empty and unavailable are separate checks rather than one choice, so the
  // layout would show several together if the hook reported them. In the test ids of mail groups
  // `groupIndex` counts all groups: with a server group first, the next one is `group-mail-1`, not
  // `group-mail-0`.
  return (
    <InternalPage
      fallback="/product-catalog"
      form
      headerAction={<PartnerOrderHistoryButton language={language} />}
      testID="partner-cart">
      <Heading title={cart.single ? copy.single : copy.cart} />
      {cart.loading ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="partner-cart.loading" />
      ) : null}
      {cart.failed !== null ? (
        <>
          <ErrorText testID="partner-cart.failed">
            {cart.failed === 'offers' ? copy.catalogFailed : copy.loadFailed}
          </ErrorText>
          <Button secondary label={copy.retry} onPress={cart.retry} testID="partner-cart.retry" />
        </>
      ) : null}
      {cart.empty ? (
        <Text style={kit.body} testID="partner-cart.empty">
          {copy.empty}
        </Text>
      ) : null}
      {cart.unavailable ? (
        <Text style={kit.body} testID="partner-cart.unavailable">
          {copy.unavailable}
        </Text>
      ) : null}
      <ErrorText testID="partner-cart.save-failed">{cart.saveFailed ? copy.saveFailed : ''}</ErrorText>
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
            // Also goes into the accessibility labels of the removal button and the quantity
            // field, which would otherwise sound the same on every line.
            const name = item.offer.name[language];
            // The field is controlled: each change goes to cart.edit, and what the field shows
            // comes back through quantityText. An edit that the hook did not keep would not stay
            // on screen.
            const text = cart.quantityText(item);
            // May be absent, and then no terms line is drawn. When present, price, minimum and
            // step can each be null by themselves: a price of 12.5 RUB with a minimum of 10 and no
            // step gives the price, then the minimum, and nothing after it. A null price is
            // replaced by the price-on-request text.
            const terms = item.offer.checkout;
            // Judged with the group as well as the item, so pass the group the item is listed
            // under. With no problem the ErrorText below gets an empty string instead of being
            // left out.
            const problem = cart.quantityProblem(item, group);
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
                  {!cart.single ? (
                    <Button
                      secondary
                      iconOnly
                      icon="trash-outline"
                      label={`${copy.remove} · ${name}`}
                      disabled={sending}
                      onPress={() => cart.remove(item.offer.id)}
                      testID={`line-${item.offer.id}.remove`}
                    />
                  ) : null}
                </View>
                <View style={kit.row}>
                  <Text style={kit.label}>{copy.quantity}</Text>
                  <TextInput
                    value={text}
                    onChangeText={(value) => cart.edit(item.offer.id, value)}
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
                <ErrorText testID={`line-${item.offer.id}.error`}>{problem ? problems[problem] : ''}</ErrorText>
              </View>
            );
          })}
          {!group.server ? (
            <View style={styles.item}>
              <Button
                icon="mail-outline"
                label={quoteDelivery === 'shown' ? copy.demoSend : copy.email}
                disabled={!cart.quotable(group)}
                onPress={() => cart.sendQuote(group)}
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
      {cart.gone.map((line) => (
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
              onPress={() => cart.remove(line.id)}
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
            onPress={() => cart.openOrder(earlier.order.id)}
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
      {cart.checkoutGroups.length > 0 ? (
        <PartnerCheckout
          language={language}
          suppliers={cart.checkoutGroups.length}
          busy={sending}
          failure={checkout.failure ? failures[checkout.failure] : ''}
          disabled={!cart.orderable}
          onSend={cart.send}
        />
      ) : null}
    </InternalPage>
  );
}

/**
 * `divided` is applied from the second item on, so the line falls between items and not above the
 * first. `quantity` takes the width left between its label and the unit, with 80 as its lower
 * limit.
 */
const styles = StyleSheet.create({
  item: { gap: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.line, paddingTop: 10 },
  quantity: { flex: 1, minWidth: 80 },
});
