import { logRing } from './logRing';
import type { LogEntry, Logger } from './types';

// Tests read what was logged instead of seeing it on the console.
const ring = logRing();

export const logger = {
  error: (where: string, error: unknown) => void ring.add('error', where, error, new Date(0).toISOString()),
  warn: (where: string, error: unknown) => void ring.add('warn', where, error, new Date(0).toISOString()),
  recent: () => ring.entries(),
} satisfies Logger;

export const memoryLogger = {
  entries: (): readonly LogEntry[] => ring.entries(),
  /** What was logged, as "where: message" lines. */
  lines: (): string[] => ring.entries().map((entry) => `${entry.where}: ${entry.message}`),
  reset() {
    ring.clear();
  },
};
