// The main page's slot for its post publisher: the publisher's module belongs to the community (off the
// start-up path), so the first community page that asks makes it and the slot keeps it for the run.
import { createContext, useContext } from 'react';

export class MainPublisherSlot {
  private value: unknown = null;

  get<T>(create: () => T): T {
    this.value ??= create();
    return this.value as T;
  }
}

export const MainPublisherContext = createContext<MainPublisherSlot | null>(null);

export function useMainPublisherSlot(): MainPublisherSlot | null {
  return useContext(MainPublisherContext);
}
