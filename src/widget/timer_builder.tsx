import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Rebuilds on a periodic timer until `stopWhen` holds (the tick on which it holds still rebuilds once).
 * Mounting draws once: a list row with a countdown is not drawn twice as it comes into view.
 */
export function TimerBuilder({
  builder,
  stopWhen,
  period = 1000,
}: {
  builder: () => ReactNode;
  stopWhen?: () => boolean;
  period?: number;
}) {
  // The clock is the state here: no holder publishes it.
  const [, setTick] = useState(0);
  const stop = useRef(stopWhen);
  stop.current = stopWhen;
  useEffect(() => {
    if (stop.current && stop.current() !== false) return;
    const id = setInterval(() => {
      if (stop.current?.() === true) clearInterval(id);
      setTick((t) => t + 1);
    }, period);
    return () => clearInterval(id);
    // The period of the first build stays, as does the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{builder()}</>;
}
