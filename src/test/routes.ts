import { notFoundPage } from '@/router/route_handlers/pages';
import type { PageLoader, RouteEntry } from '@/router/types';

/** A route of a test's own table; without a page it opens the not-found page. */
export function route<P extends string>(
  path: P,
  rest: Omit<RouteEntry<P>, 'path' | 'page'> & { page?: PageLoader } = {},
): RouteEntry<P> {
  return { ...rest, path, page: rest.page ?? notFoundPage };
}
