import { deferred } from '@/shell/kit/deferred';

import type { DateDialogProps } from './DateDialog';

// A modal over the form, so nothing stands in its place for the moment its chunk takes.
export const DateDialog = deferred<DateDialogProps>(async () => (await import('./DateDialog')).DateDialog, null);
