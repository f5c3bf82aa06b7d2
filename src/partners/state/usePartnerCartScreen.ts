import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { useAccount } from '@/account';
import type { Language } from '@/garden/model/languages';
import type { CheckoutForm } from '@/partners/components/PartnerCheckout';
import { partnerOrderCopy } from '@/partners/copy';
import {
  groupPartnerOrder,
  meetsCheckoutTerms,
  orderQuantity,
  orderQuantityText,
  quoteText,
  type CartLine,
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
import { usePartnerCheckout, type PartnerCheckoutState } from '@/partners/state/usePartnerCheckout';
import { logger } from '@/platform/logger';

const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** Why a quantity cannot go out: no quantity at all, or one off the checkout terms of its seller. */
export type QuantityProblem = 'quantity' | 'terms';

export interface PartnerCartScreenState {
  /** One offer opened from its order button, apart from the cart. */
  single: boolean;
  loading: boolean;
  /** The offers, or else the stored cart, could not be read. */
  failed: 'offers' | 'cart' | null;
  retry(): void;
  /** The cart was read and holds nothing. */
  empty: boolean;
  /** The single offer is not among the offers that came. */
  unavailable: boolean;
  groups: PartnerOrderGroup[];
  /** The groups that order through the service's checkout. */
  checkoutGroups: PartnerOrderGroup[];
  /** Cart lines whose offer is no longer offered. */
  gone: CartLine[];
  /** The last change of the stored cart failed. */
  saveFailed: boolean;
  /** The quantity as typed, or the line's own. */
  quantityText(item: PartnerOrderItem): string;
  quantityProblem(item: PartnerOrderItem, group: PartnerOrderGroup): QuantityProblem | null;
  /** Every quantity of the group is one. */
  quotable(group: PartnerOrderGroup): boolean;
  /** Every quantity of the checkout groups meets its terms. */
  orderable: boolean;
  edit(id: string, text: string): void;
  remove(id: string): void;
  sendQuote(group: PartnerOrderGroup): void;
  send(form: CheckoutForm): void;
  openOrder(orderId: string): void;
  checkout: PartnerCheckoutState;
}

/** The cart screen's steps: the offers and lines it shows, typed quantities, and their edit and removal. */
export function usePartnerCartScreen(language: Language): PartnerCartScreenState {
  const copy = partnerOrderCopy[language];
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
    onSignedOut: () => void remember(null).catch((error: unknown) => logger.warn('session forget', error)),
  });

  // A reload (after changed terms) would otherwise take the checkout form, and what was typed
  // into it, away until the new offers arrive.
  const [lastOffers, setLastOffers] = useState<PartnerOffer[] | undefined>(undefined);
  if (catalog.offers && catalog.offers !== lastOffers) setLastOffers(catalog.offers);
  const offers = catalog.offers ?? (catalog.failed ? undefined : lastOffers);
  const lines = singleId !== undefined ? [{ id: singleId, quantity: startQuantity }] : cart.lines;
  const groups = offers ? groupPartnerOrder(offers, lines, language) : [];
  const checkoutGroups = groups.filter((group) => group.server);
  const grouped = new Set(groups.flatMap((group) => group.items.map((item) => item.offer.id)));
  const quantityText = (item: PartnerOrderItem) => typed[item.offer.id] ?? orderQuantityText(item.quantity, language);
  const quantityOf = (item: PartnerOrderItem) => orderQuantity(quantityText(item));
  const acceptable = (item: PartnerOrderItem) => {
    const quantity = quantityOf(item);
    return quantity !== undefined && meetsCheckoutTerms(item.offer, quantity);
  };
  const cartFailed = singleId === undefined && cart.status === 'failed';

  const edit = (id: string, text: string) => {
    setTyped((all) => ({ ...all, [id]: text }));
    checkout.clear();
    setSaveFailed(false);
    const quantity = orderQuantity(text);
    if (singleId === undefined && quantity !== undefined)
      setPartnerCartQuantity(id, quantity).catch((error: unknown) => {
        logger.error('partner cart change', error);
        setSaveFailed(true);
      });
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

  return {
    single: singleId !== undefined,
    loading: catalog.loading || (singleId === undefined && cart.status === 'loading'),
    failed: catalog.failed ? 'offers' : cartFailed ? 'cart' : null,
    retry: () =>
      catalog.failed
        ? catalog.retry()
        : void loadPartnerCart().catch((error: unknown) => logger.warn('partner cart load', error)),
    empty: singleId === undefined && cart.status === 'ready' && cart.lines.length === 0,
    unavailable: singleId !== undefined && offers !== undefined && groups.length === 0,
    groups,
    checkoutGroups,
    gone: singleId === undefined && offers ? cart.lines.filter((line) => !grouped.has(line.id)) : [],
    saveFailed,
    quantityText,
    quantityProblem: (item, group) => {
      const quantity = quantityOf(item);
      if (quantity === undefined) return 'quantity';
      return group.server && !meetsCheckoutTerms(item.offer, quantity) ? 'terms' : null;
    },
    quotable: (group) => group.items.every((item) => quantityOf(item) !== undefined),
    orderable: checkoutGroups.every((group) => group.items.every(acceptable)),
    edit,
    remove,
    sendQuote: (group) => {
      const text = quoteText(group, quantityOf, language, copy);
      if (text !== undefined)
        void checkout.sendQuote({ key: group.key, email: group.email ?? '', subject: copy.subject, text });
    },
    send: (form) => {
      const request = orderRequest(form, checkoutGroups, quantityOf);
      if (request) void checkout.placeOrder(request, false);
    },
    openOrder,
    checkout,
  };
}
