import { useEffect, useRef } from 'react';
import { appLifecycle } from '@/platform/links';

/** Runs the latest `onResumed` each time the app comes back to the foreground while the caller is mounted. */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  latest.current = onResumed;
  useEffect(() => {
    let sub: { unsubscribe(): void } | undefined;
    let live = true;
    void appLifecycle().then((l) => {
      if (!live) return;
      sub = l.changes.subscribe((s) => {
        if (s === 'resumed') latest.current();
      });
    });
    return () => {
      live = false;
      sub?.unsubscribe();
    };
  }, []);
}
