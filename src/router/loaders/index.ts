// The page loaders of every route but the first frame's, by path. The route names stay on the start-up
// path; this table (about 230 lazy imports with their hashed file names) is fetched after the first frame,
// or at the first push that needs it before then.
import { lazyPage } from '../pages';
import type { AreaPages, PageLoader } from '../types';
import { community } from '../community';
import { energy } from '../energy';
import { installment } from '../installment';
import { mall } from '../mall';
import { profile } from '../profile';
import { promotion } from '../promotion';
import { services } from '../services';
import { shell } from '../shell';
import { vehicle } from '../vehicle';
import { startedPageLoaders } from './browser';
import { communityPages } from './community';
import { energyPages } from './energy';
import { installmentPages } from './installment';
import { mallPages } from './mall';
import { profilePages } from './profile';
import { promotionPages } from './promotion';
import { servicesPages } from './services';
import { shellPages } from './shell';
import { vehiclePages, vehicleStartPages } from './vehicle';

/** The pages opened by their own start helpers and the share pictures' pages. */
const helperPages: Readonly<Record<string, PageLoader>> = {
  '/introductionImage': lazyPage(
    () => import('@/ui/common/introduction_image_page'),
    'IntroductionImageRoute',
  ),
  '/BatteryPage': lazyPage(() => import('@/ui/state/battery/battery_page'), 'BatteryPageView'),
  '/BatterySharePage': lazyPage(
    () => import('@/ui/state/battery/battery_share_page'),
    'BatterySharePageView',
  ),
  '/ShareCheckingSuccess': lazyPage(
    () => import('@/ui/promotion/share_checking_success'),
    'ShareCheckingSuccess',
  ),
  '/ShareExchangeDataPage': lazyPage(
    () => import('@/ui/service/exchange_battery/share_exchange_data_page'),
    'ShareExchangeDataPageView',
  ),
  '/ShareProductPage': lazyPage(() => import('@/ui/mall/product/share_product_page'), 'ShareProductView'),
  '/ShareSignSuccess': lazyPage(() => import('@/ui/promotion/share_image_page'), 'ShareImagePage'),
  '/ShareNewArrival': lazyPage(() => import('@/ui/new_arrival/share_new_arrival'), 'ShareNewArrivalPage'),
  '/ShareBindingSuccess': lazyPage(
    () => import('@/ui/promotion/share_binding_success'),
    'ShareBindingSuccess',
  ),
};

function areaPages<A extends { paths: object }>(area: A, pages: AreaPages<A>): [string, PageLoader][] {
  return Object.entries(pages as Record<string, PageLoader | undefined>).flatMap(([name, page]) =>
    page ? [[(area.paths as Record<string, string>)[name]!, page] as [string, PageLoader]] : [],
  );
}

export const pageTable: ReadonlyMap<string, PageLoader> = new Map([
  ...areaPages(shell, shellPages),
  ...areaPages(vehicle, vehiclePages),
  ...areaPages(energy, energyPages),
  ...areaPages(services, servicesPages),
  ...areaPages(mall, mallPages),
  ...areaPages(installment, installmentPages),
  ...areaPages(promotion, promotionPages),
  ...areaPages(community, communityPages),
  ...areaPages(profile, profilePages),
  ...Object.entries(vehicleStartPages),
  ...Object.entries(helperPages),
  ...Object.entries(startedPageLoaders),
]);
