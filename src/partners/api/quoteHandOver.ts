import { quoteLink } from '@/partners/model/suppliers';
import { urlOpener } from '@/platform/url';

import { quoteDelivery } from './partnerOrders';

/**
 * Hands a quote request to the mail app, or answers that it is to be shown for copying: always in
 * the demo build, and when no mail app takes it.
 */
export async function handOverQuote(
  email: string,
  subject: string,
  text: string,
): Promise<'opened' | 'failed' | 'shown'> {
  if (quoteDelivery === 'shown') return 'shown';
  try {
    await urlOpener.openUrl(quoteLink(email, subject, text));
    return 'opened';
  } catch {
    return 'failed';
  }
}
