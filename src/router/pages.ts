import type { ComponentType } from 'react';
import type { PageLoader, PageModule, RoutePageProps } from './types';

type AnyModule = Record<string, unknown>;

/** The page of every location that matches no route, and of routes whose page is not built yet. */
export const notFoundPage: PageLoader = () =>
  import('@/ui/common/not_found_page').then((m) => ({ default: m.NotFoundPage }));

/** A page exported under `name` (the first of several names that exists) by a lazily imported module. */
export function lazyPage(load: () => Promise<AnyModule>, name: string | readonly string[]): PageLoader {
  const names = typeof name === 'string' ? [name] : name;
  return async (): Promise<PageModule> => {
    const mod = await load();
    const page = names
      .map((n) => mod[n])
      .find((p) => typeof p === 'function' || (typeof p === 'object' && p !== null));
    if (!page) return notFoundPage();
    return { default: page as ComponentType<RoutePageProps> };
  };
}

const fileMissing = new WeakMap<PageLoader, () => boolean>();

/** Whether the loader is a `pageIfBuilt` one whose file is not written yet (the not-found page is right). */
export function pageNotYetWritten(loader: PageLoader): boolean {
  return fileMissing.get(loader)?.() ?? false;
}

/**
 * A page from a module that another part of the app may not have written yet: the first file of
 * `modules` (an `import.meta.glob` map) whose name ends in `/fileName` and which exports `name`.
 * Until such a file exists the route opens the not-found page.
 */
export function pageIfBuilt(
  modules: Record<string, () => Promise<unknown>>,
  fileName: string,
  name: string | readonly string[],
): PageLoader {
  const find = () => Object.keys(modules).find((k) => k.endsWith(`/${fileName}`));
  const loader = async (): Promise<PageModule> => {
    const key = find();
    const load = key ? modules[key] : undefined;
    if (!load) return notFoundPage();
    return lazyPage(load as () => Promise<AnyModule>, name)();
  };
  fileMissing.set(loader, () => find() === undefined);
  return loader;
}
