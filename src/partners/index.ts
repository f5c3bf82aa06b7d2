// What other features use of this one; its models are reached as `@/partners/model/...`.
export { fetchPartnerOffers, savedPartnerOffers } from './api/partnerDocuments';
export { handOverQuote } from './api/quoteHandOver';
export { PartnerOfferLink, PartnerPhotoPreview } from './components/OfferCard';
export { PartnerCartButton, PartnerOrderActions } from './components/ShopButtons';
export { partnerOrderCopy } from './copy';
export { partnerCartState, resetPartnerCart } from './state/partnerCart';
