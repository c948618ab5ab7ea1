// Routes of the scan page, the gallery and the year-end reports, opened by their own start helpers.
import { lazyPage } from './pages';
import { defineArea, route } from './types';

export const browser = defineArea({
  qrScan: route('/qrScan', { page: lazyPage(() => import('@/ui/qr/qr_scan_page'), 'QrScanRoute') }),
});
