// Compile-time only: the demo twin exports what the regular client exports, with compatible types.
import type { Same } from '@/platform/variants.check';

import type * as Checklists from './checklists';
import type * as ChecklistsDemo from './checklists.demo';

export const checked: Same<typeof ChecklistsDemo, typeof Checklists> = true;
