// Routes of the scan page, the gallery and the year-end reports, opened by their own start helpers.
import { routeName, type RouteName } from './types';

export const startedPages: RouteName[] = [
  routeName('/qrScan'),
  routeName('/imageBrowser'),
  routeName('/endOfYear'),
  routeName('/YearEndPage'),
];
