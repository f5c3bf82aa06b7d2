// Failure switches of the in-memory implementations: tests make a read or a write reject to prove
// that callers lose nothing when the device fails them.
export type FailureKind = 'read' | 'write';

export interface FailureSwitch {
  /** The next `times` operations of this kind reject. */
  failNext(kind: FailureKind, times?: number): void;
  /** Every operation of this kind rejects until switched off. */
  setFailing(kind: FailureKind, failing: boolean): void;
  reset(): void;
}

export function failureSwitch(what: string): FailureSwitch & { check(kind: FailureKind): void } {
  const pending = { read: 0, write: 0 };
  const failing = { read: false, write: false };
  return {
    failNext(kind, times = 1) {
      pending[kind] += times;
    },
    setFailing(kind, on) {
      failing[kind] = on;
    },
    reset() {
      pending.read = pending.write = 0;
      failing.read = failing.write = false;
    },
    check(kind) {
      if (failing[kind]) throw new Error(`Simulated ${what} ${kind} failure`);
      if (pending[kind] > 0) {
        pending[kind] -= 1;
        throw new Error(`Simulated ${what} ${kind} failure`);
      }
    },
  };
}
