// Compile-time only: each demo twin exports what the module it stands for exports, with compatible
// types, so a caller type-checked against the regular client works in the demo build.
import type { Same } from '@/platform/variants.check';

import type * as PartnerDocuments from './partnerDocuments';
import type * as PartnerDocumentsDemo from './partnerDocuments.demo';
import type * as PartnerOrders from './partnerOrders';
import type * as PartnerOrdersDemo from './partnerOrders.demo';

export type Checked = [
  Same<typeof PartnerOrdersDemo, typeof PartnerOrders>,
  Same<typeof PartnerDocumentsDemo, typeof PartnerDocuments>,
];

export const checked: Checked = [true, true];
