// Pages that only the browser-test build serves: the mode is fixed at build time, so the release
// bundle drops these imports with the branch.
import { lazyPage } from './pages';
import { route, type RouteName } from './types';

export const e2eRoutes: RouteName[] =
  import.meta.env.MODE === 'e2e'
    ? [
        route('/__e2e/components', {
          page: lazyPage(() => import('@/e2e_harness/components_harness'), 'default'),
        }),
        route('/__e2e/ble', { page: lazyPage(() => import('@/e2e_harness/ble_harness'), 'default') }),
        route('/__e2e/pay', { page: lazyPage(() => import('@/e2e_harness/pay_harness'), 'default') }),
        route('/__e2e/scan', { page: lazyPage(() => import('@/e2e_harness/scan_harness'), 'default') }),
        route('/__e2e/routes', {
          page: lazyPage(() => import('@/e2e_harness/routes_harness'), 'default'),
        }),
        route('/__e2e/design', {
          page: lazyPage(() => import('@/e2e_harness/design_harness'), 'default'),
        }),
        route('/__e2e/gallery', {
          page: lazyPage(() => import('@/e2e_harness/gallery_harness'), 'default'),
        }),
      ]
    : [];

export const isHarnessPath = (path: string): boolean => path.startsWith('/__e2e/');
