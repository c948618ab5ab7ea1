// Pages that only the browser-test build serves (their handlers: `route_handlers/e2e.ts`).
import { routeName, type RouteName } from './types';

/**
 * In any mode other than `e2e` the list is empty, so code that registers these routes needs no
 * mode check of its own.
 */
export const e2eRoutes: RouteName[] =
  import.meta.env.MODE === 'e2e'
    ? [
        routeName('/__e2e/components'),
        routeName('/__e2e/ble'),
        routeName('/__e2e/pay'),
        routeName('/__e2e/scan'),
        routeName('/__e2e/routes'),
        routeName('/__e2e/design'),
        routeName('/__e2e/gallery'),
      ]
    : [];

/**
 * Looks at the text alone, whatever the build mode; `/__e2e` without the closing slash does not
 * match.
 */
export const isHarnessPath = (path: string): boolean => path.startsWith('/__e2e/');
