import { fetchPartners, partnerDocumentLoadMs } from '@/partners/api/partnerDocuments';
import { partnerKeys } from '@/partners/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

/** The partner directory while the screen is focused; each focus and each retry loads anew. */
export function usePartnerDirectory() {
  const { answer, invalidate } = useServiceRead(partnerKeys.directory, {
    load: fetchPartners,
    timeoutMs: partnerDocumentLoadMs,
    where: 'partner directory',
  });
  return { directory: answer, retry: invalidate };
}
