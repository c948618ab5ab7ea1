// One create or pay per tap: the button's flow runs once, and a start while it runs does nothing.
import { useLayoutEffect, useRef, useState } from 'react';

export class SubmitGuard {
  private running = false;

  /** Whether a flow is in flight. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the flow unless one is in flight; answers its result, or undefined when it was ignored. */
  async run<R>(flow: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await flow();
    } finally {
      this.running = false;
    }
  }
}

/** The flow wrapped in its own guard: a call while an earlier one runs does nothing. */
export function guardSubmit<A extends unknown[], R>(
  flow: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const guard = new SubmitGuard();
  return (...args) => guard.run(() => flow(...args));
}

/**
 * A page's create or pay handler behind the page's own guard. The returned function keeps its identity
 * and always runs the latest `flow`.
 */
export function useSubmitGuard<A extends unknown[], R>(
  flow: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  const latest = useRef(flow);
  useLayoutEffect(() => {
    latest.current = flow;
  });
  const [guarded] = useState(() => guardSubmit((...args: A) => latest.current(...args)));
  return guarded;
}

/**
 * `useSubmitGuard` with whether the flow runs, for the button's busy look:
 * `const [submit, busy] = useBusySubmit(flow)` → `<ZubButton onTap={submit} busy={busy} />`.
 */
export function useBusySubmit<A extends unknown[], R>(
  flow: (...args: A) => R | Promise<R>,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const [busy, setBusy] = useState(false);
  const guarded = useSubmitGuard(async (...args: A) => {
    setBusy(true);
    try {
      return await flow(...args);
    } finally {
      setBusy(false);
    }
  });
  return [guarded, busy];
}
