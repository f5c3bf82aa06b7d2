import { logRing } from './logRing';
import type { Logger } from './types';

const ring = logRing();

function write(level: 'error' | 'warn', where: string, error: unknown) {
  // The platform may read the wall clock: an entry's time is for a person reading the log.
  const entry = ring.add(level, where, error, new Date().toISOString());
  if (__DEV__) console[level](`[${entry.where}]`, error);
}

export const logger = {
  error: (where: string, error: unknown) => write('error', where, error),
  warn: (where: string, error: unknown) => write('warn', where, error),
  recent: () => ring.entries(),
} satisfies Logger;
