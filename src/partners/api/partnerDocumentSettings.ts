// Where the partner documents come from and where the last good offers are kept; the same for the
// service's client and the demo build's.
import { localKey } from '@/garden/model/ids';
import { partnerDocumentsPath } from '@/partners/model/partners';
import { mobileOrigin } from '@/shell/settings';
import { defaultServerOrigin } from '@/work';

// The build's default schedule server when it sets one; the connected server never changes it.
const partnerOrigin = defaultServerOrigin ?? mobileOrigin;

/** Ends in "/api/v1/partners/": the origin is this address without its last 17 characters. */
export const partnerDirectoryUrl = `${partnerOrigin}${partnerDocumentsPath}`;
export const documentsOrigin = partnerDirectoryUrl.slice(0, -partnerDocumentsPath.length);

export const partnerOffersKey = localKey('partner-offers:v2');

/** How long a partner document may take before its load is cancelled. */
export const partnerDocumentLoadMs = 12_000;
