// The harness pages only the browser-test build serves: the mode is fixed at build time, so the release
// bundle drops these imports with the branch.
import type { PageLoader } from '../types';
import { lazyPage } from './pages';

export const e2eHandlers: Readonly<Record<string, PageLoader>> =
  import.meta.env.MODE === 'e2e'
    ? {
        '/__e2e/components': lazyPage(() => import('@/e2e_harness/components_harness'), 'default'),
        '/__e2e/ble': lazyPage(() => import('@/e2e_harness/ble_harness'), 'default'),
        '/__e2e/pay': lazyPage(() => import('@/e2e_harness/pay_harness'), 'default'),
        '/__e2e/scan': lazyPage(() => import('@/e2e_harness/scan_harness'), 'default'),
        '/__e2e/routes': lazyPage(() => import('@/e2e_harness/routes_harness'), 'default'),
        '/__e2e/design': lazyPage(() => import('@/e2e_harness/design_harness'), 'default'),
        '/__e2e/gallery': lazyPage(() => import('@/e2e_harness/gallery_harness'), 'default'),
      }
    : {};
