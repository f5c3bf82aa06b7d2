import { ActivityIndicator, Text, View } from 'react-native';

import { PartnerCartButton, PartnerOfferLink, PartnerOrderActions, PartnerPhotoPreview } from '@/partners';
import { orderableOffer } from '@/partners/model/offers';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { stockCopy } from '@/stock/copy';
import type { StockItem } from '@/stock/model/stock';
import { stockOffers, stockOrderQuantity } from '@/stock/model/stockOffers';
import { useStockPartnerOffers } from '@/stock/state/useStockPartnerOffers';

/** Partner products for the item, loaded each time the list is opened. */
export function StockPartnerOffers({ item, crop, missing = 0 }: { item: StockItem; crop?: string; missing?: number }) {
  const { language } = useLanguage();
  const copy = stockCopy[language];
  const answer = useStockPartnerOffers();

  if (answer === undefined) return <ActivityIndicator color={color.accent} testID="receipt.offers-loading" />;
  if (answer.value === undefined)
    return (
      <Text style={styles.error} testID="receipt.offers-failed">
        {copy.offersFailed}
      </Text>
    );
  const kept = stockOffers(answer.value, item, crop, language);
  if (kept.length === 0)
    return (
      <Text style={styles.body} testID="receipt.no-offers">
        {copy.noOffers}
      </Text>
    );
  // Offers are sold in Russian unit labels, so the shortage carries over only when they match.
  const itemUnit = stockCopy.ru.units[item.unit];
  return (
    <View style={{ gap: 12 }} testID="receipt.offers">
      {kept.map((offer) => (
        <View key={offer.id} style={{ gap: 8 }} testID={`receipt.offer.${offer.id}`}>
          <View style={styles.row}>
            <PartnerPhotoPreview offer={offer} language={language} />
            <View style={styles.stack}>
              <Text style={styles.label}>{offer.name[language]}</Text>
              <Text style={styles.small}>{offer.seller[language]}</Text>
            </View>
          </View>
          <PartnerOrderActions
            offer={offer}
            language={language}
            quantity={stockOrderQuantity(offer, itemUnit, missing)}
          />
          <PartnerOfferLink offer={offer} language={language} />
        </View>
      ))}
      {kept.some(orderableOffer) ? <PartnerCartButton language={language} /> : null}
    </View>
  );
}
