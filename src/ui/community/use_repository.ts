import { useSyncExternalStore } from 'react';
import type { RepositoryController } from '@/widget/smart_page';

type Held = Pick<RepositoryController<unknown>, 'subscribe' | 'getSnapshot'>;

/**
 * What `read` takes from a list holder (its snapshot unless told), read again on each of its
 * notifications: the one place the area's pages subscribe to a list holder.
 */
export function useRepository<C extends Held, V = ReturnType<C['getSnapshot']>>(
  controller: C,
  read: (c: C) => V = (c) => c.getSnapshot() as V,
): V {
  return useSyncExternalStore(controller.subscribe, () => read(controller));
}
