import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterPaint } from '@/ui/first_frame';

/** A holder that ends its work with `close()` (a bloc, a notifier). */
interface Closable {
  close(): unknown;
}

const closeIt = (holder: unknown): void => void (holder as Closable).close();

/**
 * Holders that start loading as soon as they exist, made when the view is committed and closed with
 * it. A render that React throws away (a lazy page suspending, an interrupted render) makes none, so
 * their loads are sent once per page, not once per attempt. Closed with `close()` unless `close` is given.
 */
export function useCommitted<T extends Closable>(create: () => T): T | null;
export function useCommitted<T>(create: () => T, close: (value: T) => void): T | null;
export function useCommitted<T>(create: () => T, close: (value: T) => void = closeIt): T | null {
  return useHolder(useEffect, create, close);
}

/**
 * `useCommitted` for a holder whose state the view's first frame draws (a list's loading view): made as
 * the view is laid out, so that frame already shows it. Its loads wait for the frame (`painted`).
 */
export function useCommittedForFirstFrame<T extends Closable>(create: () => T): T | null;
export function useCommittedForFirstFrame<T>(create: () => T, close: (value: T) => void): T | null;
export function useCommittedForFirstFrame<T>(create: () => T, close: (value: T) => void = closeIt): T | null {
  return useHolder(useLayoutEffect, create, close);
}

function useHolder<T>(phase: typeof useEffect, create: () => T, close: (value: T) => void): T | null {
  const [value, setValue] = useState<T | null>(null);
  const make = useRef({ create, close });
  phase(() => {
    const { create: build, close: closer } = make.current;
    const made = build();
    setValue(made);
    return () => closer(made);
  }, []);
  return value;
}

/**
 * Work of a committed view that its first frame does not draw (a load whose answer comes later):
 * started once that frame is painted, so a pushed page shows before its requests are built and sent.
 * Not started when the view is gone by then; `work`'s cleanup runs with the view's.
 */
export function useAfterPaint(work: () => void | (() => void)): void {
  const latest = useRef(work);
  useEffect(() => {
    let alive = true;
    let cleanup: void | (() => void);
    afterPaint(() => {
      if (alive) cleanup = latest.current();
    });
    return () => {
      alive = false;
      cleanup?.();
    };
  }, []);
}

/** Settles once the frame now being made is painted. */
export function painted(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
