import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Rebuilds on a periodic timer until `stopWhen` holds (the tick on which it holds still rebuilds once).
 * Mounting draws once: a list row with a countdown is not drawn twice as it comes into view. `builder`
 * gets the running timer, or null before it starts and once it has stopped.
 */
export function TimerBuilder({
  builder,
  stopWhen,
  period = 1000,
}: {
  builder: (timer: ReturnType<typeof setInterval> | null) => ReactNode;
  stopWhen?: () => boolean;
  period?: number;
}) {
  // The clock is the state here: no holder publishes it.
  const [, setTick] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useRef(stopWhen);
  stop.current = stopWhen;
  useEffect(() => {
    if (stop.current && stop.current() !== false) return;
    const id = setInterval(() => {
      if (stop.current?.() === true) {
        clearInterval(id);
        timer.current = null;
      }
      setTick((t) => t + 1);
    }, period);
    timer.current = id;
    return () => {
      clearInterval(id);
      timer.current = null;
    };
    // The period of the first build stays, as does the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{builder(timer.current)}</>;
}
