// The page table: the handler of every route but the first frame's, by path. The route names stay on the
// start-up path; this table (about 230 lazy imports with their hashed file names) is fetched after the
// first frame, or at the first push that needs it before then. A handler is named after its route's
// constant with the ending "Handler" (`Routers.setting` has `settingHandler`).
import { DEV_SETTINGS_PATH } from '../routers';
import type { PageLoader } from '../types';
import { community } from '../community';
import { energy } from '../energy';
import { installment } from '../installment';
import { mall } from '../mall';
import { profile } from '../profile';
import { promotion } from '../promotion';
import { services } from '../services';
import { shell } from '../shell';
import { vehicle } from '../vehicle';
import { RELEASE_BUILD } from '@/constants';
import { startedPageLoaders } from './browser';
import * as communityHandlers from './community';
import { e2eHandlers } from './e2e';
import * as energyHandlers from './energy';
import * as installmentHandlers from './installment';
import * as mallHandlers from './mall';
import { lazyPage } from './pages';
import { afterVehicleList } from './vehicle_list_hold';
import * as profileHandlers from './profile';
import * as promotionHandlers from './promotion';
import * as servicesHandlers from './services';
import * as shellHandlers from './shell';
import * as vehicleHandlers from './vehicle';

type Handlers = Readonly<Record<string, PageLoader | Readonly<Record<string, PageLoader>> | undefined>>;

/**
 * Constants whose handler is not named after them: both sign-in routes share one, registration has its own,
 * three swap and charging pages, the repair terms and three mall pages keep their pages' names, the invitation
 * to buy keeps its path's and the pre-order benefits are plural.
 */
export const SHARED_HANDLERS: Readonly<Record<string, string>> = {
  loginGuide: 'loginHandler',
  guideLogin: 'loginHandler',
  guideRegister: 'registerHandler',
  exchangeSiteDetail: 'siteDetailHandler',
  exchangeCabinetDetail: 'cabinetDetailHandler',
  energyChargeMessage: 'energyChargeMessageListHandler',
  homeServiceMaintainDetail: 'maintainDetailHandler',
  mallProductDetail: 'productDetailHandler',
  mallOrderDetail: 'orderDetailHandler',
  mallRequestRefund: 'requestRefundHandler',
  inviteCar: 'shareIntroHandler',
  newArrivalPreOrderBenefit: 'newArrivalPreOrderBenefitsHandler',
};

export const handlerName = (constant: string): string => SHARED_HANDLERS[constant] ?? `${constant}Handler`;

/** The handlers of an area's constants, by path; a constant without one opens the not-found page. */
function areaHandlers(area: { paths: object }, handlers: Handlers): [string, PageLoader][] {
  return Object.entries(area.paths as Record<string, string>).flatMap(([constant, path]) => {
    const handler = handlers[handlerName(constant)];
    return typeof handler === 'function' ? [[path, handler] as [string, PageLoader]] : [];
  });
}

/** Every area with the module of its handlers. */
export const areaModules: readonly [{ paths: object }, Handlers][] = [
  [shell, shellHandlers],
  [vehicle, vehicleHandlers],
  [energy, energyHandlers],
  [services, servicesHandlers],
  [mall, mallHandlers],
  [installment, installmentHandlers],
  [promotion, promotionHandlers],
  [community, communityHandlers],
  [profile, profileHandlers],
];

/** The pages opened by their own start helpers and the share pictures' pages. */
const helperPages: Readonly<Record<string, PageLoader>> = {
  '/IntroductionImagePage': lazyPage(
    () => import('@/ui/common/introduction_image_page'),
    'IntroductionImageRoute',
  ),
  '/BatteryPage': afterVehicleList(
    lazyPage(() => import('@/ui/state/battery/battery_page'), 'BatteryPageView'),
    '电池信息',
  ),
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

const devSettingsHandler: Readonly<Record<string, PageLoader>> = RELEASE_BUILD
  ? {}
  : { [DEV_SETTINGS_PATH]: lazyPage(() => import('@/ui/dev_settings_page'), 'DevSettingsPage') };

export const pageTable: ReadonlyMap<string, PageLoader> = new Map([
  ...areaModules.flatMap(([area, handlers]) => areaHandlers(area, handlers)),
  ...Object.entries(vehicleHandlers.vehicleStartPages),
  ...Object.entries(helperPages),
  ...Object.entries(startedPageLoaders),
  ...Object.entries(devSettingsHandler),
  ...Object.entries(e2eHandlers),
]);
