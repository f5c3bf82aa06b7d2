/*
 * Shows one order, named by the `orderId` route parameter. PartnerOrder decides from the account
 * and the id what the page may show, and OrderDetail loads the order and lays out its suppliers.
 * The loading hook sits in OrderDetail, which is mounted only once the account is ready, any
 * needed session exists and the id has passed its check. Until then no order is asked for. Each
 * branch brings its own heading, because OrderDetail adds the order's number and day to it after
 * loading.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAccount } from '@/account';
import { ordersNeedAccount } from '@/partners/api/partnerOrders';
import { OrderSignIn, supplierStatusText } from '@/partners/components/OrderSignIn';
import { PartnerOrderHistoryButton } from '@/partners/components/ShopButtons';
import { customerOrderCopy } from '@/partners/copy';
import { isPartnerEntryId } from '@/partners/model/partners';
import { usePartnerOrder } from '@/partners/state/usePartnerOrders';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function PartnerOrder() {
  const { language } = useLanguage();
  const copy = customerOrderCopy[language];
  const { ready, session } = useAccount();
  const { orderId } = useLocalSearchParams<{ orderId?: string | string[] }>();
  // Waits for `ready`, so a session that is still being restored is not taken for a missing one.
  // Where orders need no account, a null session passes and OrderDetail simply gets no token.
  const signedOut = ready && ordersNeedAccount && session === null;
  // Without its order the page is still the order's, under the same heading.
  let body;
  if (!ready)
    body = (
      <>
        <Heading title={copy.order} />
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="order.loading" />
      </>
    );
  else if (!signedOut) {
    // The parameter may be missing or, when repeated in the address, an array. The check lets
    // through only a well-formed string, which is what OrderDetail requires; anything else gets
    // the missing text without a request.
    body = isPartnerEntryId(orderId) ? (
      <OrderDetail id={orderId} token={session?.token} />
    ) : (
      <>
        <Heading title={copy.order} />
        <Text style={kit.body} testID="order.missing">
          {copy.missing}
        </Text>
      </>
    );
  } else
    body = (
      <>
        <Heading title={copy.order} />
        <OrderSignIn language={language} />
      </>
    );
  return (
    <InternalPage
      fallback="/partner-orders"
      // Signed out, the history would show the same sign-in card.
      headerAction={signedOut ? undefined : <PartnerOrderHistoryButton language={language} />}
      testID="partner-order">
      {body}
    </InternalPage>
  );
}

/**
 * `failed` and `order` are checked separately: an order already held stays visible under an error,
 * and the spinner shows only when there is neither.
 */
export function OrderDetail({ id, token }: { id: string; token?: string }) {
  const { language, formatDate } = useLanguage();
  const copy = customerOrderCopy[language];
  const { order, failed, retry } = usePartnerOrder(id, token);

  // Optional dates are tested before they get here, since a missing one would make an invalid
  // Date. The reply is tested against undefined instead, so an empty reply still gets its label.
  const day = (instant: string) => formatDate(new Date(instant), true);
  return (
    <>
      <Heading
        title={order ? `${copy.order} ${order.number}` : copy.order}
        subtitle={order ? day(order.placedAt) : undefined}
      />
      {failed ? (
        <>
          <ErrorText testID="order.failed">{copy.historyFailed}</ErrorText>
          <Button secondary label={copy.retry} onPress={retry} testID="order.retry" />
        </>
      ) : null}
      {order === null && !failed ? (
        <ActivityIndicator color={color.accent} accessibilityLabel={copy.loading} testID="order.detail-loading" />
      ) : null}
      {order?.suppliers.map((supplier) => (
        <View key={supplier.id} style={kit.card} testID={`supplier-${supplier.number}`}>
          <Text style={kit.h3} accessibilityRole="header" aria-level={2}>
            {supplier.seller[language]}
          </Text>
          <Text style={[kit.small, supplier.overdue && kit.overdue]}>
            {`${copy.supplierOrder} ${supplier.number} · ${supplierStatusText(supplier, language)}`}
          </Text>
          {supplier.items.map((item, index) => {
            const unit = item.unit[language];
            // A null price drops currency and unit altogether. Below, an empty model is left out
            // before joining, so the line never starts with a separator: `DT-16 · 12.5 RUB / м`
            // with a model, the price alone without one.
            const price = item.price === null ? copy.priceOnRequest : `${item.price} ${item.currency} / ${unit}`;
            // The index is part of the key because the offer id alone would clash if an order
            // listed the same offer twice. The no-break space keeps a quantity and its unit on one
            // line.
            return (
              <View key={`${item.offerId}-${index}`} style={styles.item}>
                <Text style={kit.label}>{`${item.name[language]} · ${item.quantity}\u00a0${unit}`}</Text>
                <Text style={kit.small}>{[...(item.model !== '' ? [item.model] : []), price].join(' · ')}</Text>
              </View>
            );
          })}
          {supplier.takenAt ? <Text style={kit.small}>{`${copy.accepted} · ${day(supplier.takenAt)}`}</Text> : null}
          {supplier.reply !== undefined ? (
            <View style={styles.item}>
              <Text style={kit.label}>
                {supplier.answeredAt ? `${copy.response} · ${day(supplier.answeredAt)}` : copy.response}
              </Text>
              <Text style={kit.body} selectable>
                {supplier.reply}
              </Text>
            </View>
          ) : null}
          {supplier.closedAt ? <Text style={kit.small}>{`${copy.finished} · ${day(supplier.closedAt)}`}</Text> : null}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  item: { gap: 2 },
});
