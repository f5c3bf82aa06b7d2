// Compile-time only: the demo twin exports what the regular client exports, with compatible types.
import type { Same } from '@/platform/variants.check';

import type * as Materials from './materials';
import type * as MaterialsDemo from './materials.demo';

export const checked: Same<typeof MaterialsDemo, typeof Materials> = true;
