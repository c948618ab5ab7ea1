// Routes of the scan page, the gallery and the year-end reports, opened by their own start helpers.
import { lazyPage } from './pages';
import { route, type RouteEntry } from './types';

export const startedPages: RouteEntry[] = [
  route('/qrScan', { page: lazyPage(() => import('@/ui/qr/qr_scan_page'), 'QrScanRoute') }),
  route('/imageBrowser', {
    page: lazyPage(() => import('@/ui/browser/image_browser_page'), 'ImageBrowserRoute'),
  }),
  route('/endOfYear', {
    page: lazyPage(() => import('@/ui/browser/end_of_year_browser'), 'EndOfYearRoute'),
  }),
  route('/YearEndPage', {
    page: lazyPage(() => import('@/ui/year_end/year_end_2021'), 'YearEnd2021Route'),
  }),
];
