// The overlay host's views load once the first frame is on screen, or as soon as an overlay route is
// opened. Toasts and the loading card raised before then wait for the host's hand-over and show once
// it is in; an overlay route waits in the overlay store.
import { useEffect, useState, type ComponentType } from 'react';
import { overlayStore } from '@/widget/internal/overlay_store';
import { afterFirstFrame } from './first_frame';

let host: Promise<ComponentType> | null = null;

function loadOverlayHost(): Promise<ComponentType> {
  host ??= import('@/widget/internal/overlay_host').then(
    (m) => m.OverlayHost,
    (e: unknown) => {
      host = null;
      throw e;
    },
  );
  return host;
}

export function LateOverlayHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (Host) return;
    let alive = true;
    let asked = false;
    const load = () => {
      if (asked || !alive) return;
      asked = true;
      loadOverlayHost().then(
        (h) => alive && setHost(() => h),
        (e: unknown) => {
          // A later overlay asks again.
          asked = false;
          console.warn('overlay host failed to load:', e);
        },
      );
    };
    const unsubscribe = overlayStore.subscribe(() => overlayStore.snapshot().length > 0 && load());
    if (overlayStore.snapshot().length > 0) load();
    afterFirstFrame(load);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [Host]);
  return Host ? <Host /> : null;
}
