import { cleanup } from '@testing-library/react';
import { overlayStore } from '@/widget/internal/overlay_store';

/** After a test: its pages go first, then what they left open, so no unmounted host draws the reset. */
export function resetOverlays(): void {
  cleanup();
  overlayStore.reset();
}
