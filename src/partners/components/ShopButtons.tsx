import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { customerOrderCopy, partnerOrderCopy } from '@/partners/copy';
import { orderQuantityText, quantityDecimal } from '@/partners/model/cart';
import { orderableOffer, partnerOrderHistoryEnabled, type PartnerOffer } from '@/partners/model/offers';
import { addToPartnerCart, usePartnerCart } from '@/partners/state/partnerCart';
import { usePartnerPath } from '@/partners/state/partnerPath';
import { logger } from '@/platform/logger';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import type { Language } from '@/shell/language/languages';

export function PartnerCartButton({ language }: { language: Language }) {
  const router = useRouter();
  const path = usePartnerPath();
  const { lines } = usePartnerCart();
  const label = partnerOrderCopy[language].cart;
  return (
    <Button
      secondary
      icon="cart-outline"
      label={lines.length > 0 ? `${label} · ${lines.length}` : label}
      onPress={() => router.push(path('partner-cart'))}
      testID="shop.cart"
    />
  );
}

export function PartnerOrderHistoryButton({ language }: { language: Language }) {
  const router = useRouter();
  const path = usePartnerPath();
  if (!partnerOrderHistoryEnabled) return null;
  return (
    <Button
      secondary
      icon="time-outline"
      label={customerOrderCopy[language].history}
      onPress={() => router.push(path('partner-orders'))}
      testID="shop.history"
    />
  );
}

/** Order now, or add to the cart; nothing for an offer that cannot be ordered. */
export function PartnerOrderActions({
  offer,
  language,
  quantity,
}: {
  offer: PartnerOffer;
  language: Language;
  quantity?: number;
}) {
  const router = useRouter();
  const path = usePartnerPath();
  const { lines } = usePartnerCart();
  const [failed, setFailed] = useState(false);
  if (!orderableOffer(offer)) return null;
  const copy = partnerOrderCopy[language];
  const line = lines.find((candidate) => candidate.id === offer.id);
  const order = () =>
    router.push({
      pathname: path('partner-cart'),
      params:
        quantity !== undefined && quantity !== 0
          ? { offer: offer.id, quantity: quantityDecimal(quantity) }
          : { offer: offer.id },
    });
  const add = () => {
    setFailed(false);
    addToPartnerCart(offer, quantity ?? 1).catch((error: unknown) => {
      logger.error('partner cart add', error);
      setFailed(true);
    });
  };
  return (
    <View style={styles.actions}>
      <View style={styles.row}>
        <Button label={copy.order} detail={offer.name[language]} onPress={order} testID={`offer-${offer.id}.order`} />
        <Button
          secondary
          icon="cart-outline"
          label={line ? `${copy.add} · ${orderQuantityText(line.quantity, language)}` : copy.add}
          detail={offer.name[language]}
          onPress={add}
          testID={`offer-${offer.id}.add`}
        />
      </View>
      <ErrorText>{failed ? copy.saveFailed : ''}</ErrorText>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
