import type { LogEntry } from './types';

/** How many entries the ring keeps; older ones are dropped first. */
export const logRingSize = 200;

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  if (typeof error === 'string') return { message: error };
  try {
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

/** A bounded list of log entries, shared by every logger implementation. */
export function logRing() {
  const entries: LogEntry[] = [];
  return {
    add(level: LogEntry['level'], where: string, error: unknown, at: string): LogEntry {
      const entry: LogEntry = { at, level, where, ...describe(error) };
      entries.push(entry);
      if (entries.length > logRingSize) entries.splice(0, entries.length - logRingSize);
      return entry;
    },
    entries: (): readonly LogEntry[] => [...entries],
    clear() {
      entries.length = 0;
    },
  };
}
