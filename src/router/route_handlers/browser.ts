// The page loaders of the browser routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';

export const startedPageLoaders: Readonly<Record<string, PageLoader>> = {
  '/qrScan': lazyPage(() => import('@/ui/qr/qr_scan_page'), 'QrScanRoute'),
  '/imageBrowser': lazyPage(() => import('@/ui/browser/image_browser_page'), 'ImageBrowserRoute'),
  '/endOfYear': lazyPage(() => import('@/ui/browser/end_of_year_browser'), 'EndOfYearRoute'),
  '/YearEndPage': lazyPage(() => import('@/ui/year_end/year_end_2021'), 'YearEnd2021Route'),
};
