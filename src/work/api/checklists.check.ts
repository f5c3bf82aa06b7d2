// Compile-time only: the demo twin exports what the regular client exports, with compatible types.
import type * as Checklists from './checklists';
import type * as ChecklistsDemo from './checklists.demo';
import type { Same } from '@/platform/variants.check';

export const checked: Same<typeof ChecklistsDemo, typeof Checklists> = true;
