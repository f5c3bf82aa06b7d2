import type { ComponentProps } from 'react';

import { deferred } from '@/shell/kit/deferred';

import type { HelpSheet as Sheet } from './HelpSheet';

// A sheet over the screen, so nothing stands in its place for the moment its chunk takes.
export const HelpSheet = deferred<ComponentProps<typeof Sheet>>(
  async () => (await import('./HelpSheet')).HelpSheet,
  null,
);
