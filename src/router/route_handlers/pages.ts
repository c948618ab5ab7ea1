import type { ComponentType } from 'react';
import type { PageLoader, PageModule, RoutePageProps } from '../types';

/** The page of every location that matches no route. */
export const notFoundPage: PageLoader = () =>
  import('@/ui/common/not_found_page').then((m) => ({ default: m.NotFoundPage }));

/** A page exported under `name` (the first of several names that exists) by a lazily imported module. */
export function lazyPage<M extends object, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K | readonly K[],
): PageLoader {
  const names: readonly K[] = typeof name === 'string' ? [name as K] : (name as readonly K[]);
  return async (): Promise<PageModule> => {
    const mod = await load();
    const page = names
      .map((n) => mod[n] as unknown)
      .find((p) => typeof p === 'function' || (typeof p === 'object' && p !== null));
    if (!page) return notFoundPage();
    return { default: page as ComponentType<RoutePageProps> };
  };
}
