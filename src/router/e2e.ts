// Pages that only the browser-test build serves.
import { pageIfBuilt } from './pages';
import { route, type RouteEntry } from './types';

const harness: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'e2e' ? import.meta.glob(['../e2e_harness/*_harness.tsx', '!**/*.test.tsx']) : {};

export const e2eRoutes: RouteEntry[] =
  import.meta.env.MODE === 'e2e'
    ? [
        route('/__e2e/components', {
          page: pageIfBuilt(harness, 'components_harness.tsx', ['default', 'ComponentsHarness']),
        }),
        route('/__e2e/ble', { page: pageIfBuilt(harness, 'ble_harness.tsx', ['default', 'BleHarness']) }),
        route('/__e2e/pay', { page: pageIfBuilt(harness, 'pay_harness.tsx', ['default', 'PayHarness']) }),
        route('/__e2e/scan', { page: pageIfBuilt(harness, 'scan_harness.tsx', ['default', 'ScanHarness']) }),
        route('/__e2e/coupons', {
          page: pageIfBuilt(harness, 'coupon_harness.tsx', ['default', 'CouponHarness']),
        }),
        route('/__e2e/community', {
          page: pageIfBuilt(harness, 'community_harness.tsx', ['default', 'CommunityHarness']),
        }),
        route('/__e2e/posters', {
          page: pageIfBuilt(harness, 'posters_harness.tsx', ['default', 'PostersHarness']),
        }),
        route('/__e2e/routes', {
          page: pageIfBuilt(harness, 'routes_harness.tsx', ['default', 'RoutesHarness']),
        }),
        route('/__e2e/design', {
          page: pageIfBuilt(harness, 'design_harness.tsx', ['default', 'DesignHarness']),
        }),
        route('/__e2e/gallery', {
          page: pageIfBuilt(harness, 'gallery_harness.tsx', ['default', 'GalleryHarness']),
        }),
      ]
    : [];

export const isHarnessPath = (path: string): boolean => path.startsWith('/__e2e/');
