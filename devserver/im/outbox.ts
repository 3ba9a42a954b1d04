// Events an operation causes wait here until its answer has gone out, so a client always
// sees the answer before the echoes.

export function createOutbox() {
  let pending: (() => void)[] = [];

  return {
    /** Queues an event for after the current answer. */
    later(fn: () => void): void {
      pending.push(fn);
    },
    /** Forgets what the current operation queued (it failed). */
    discard(): void {
      pending = [];
    },
    /** Sends what was queued. */
    flush(): void {
      const queued = pending;
      pending = [];
      for (const fn of queued) fn();
    },
    /** Runs fn outside a session (admin calls) and then sends what it caused. */
    run<T>(fn: () => T): T {
      pending = [];
      try {
        return fn();
      } finally {
        this.flush();
      }
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
