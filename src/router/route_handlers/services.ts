// The page loaders of the services routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

export const customerServiceHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/service/customer_service_page'),
  'CustomerServicePage',
);

export const customerServicesHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/service/customer_services_page'),
  'CustomerServicesPage',
);

export const serviceNodesHandler: PageLoader = lazyPage(
  () => import('@/ui/service/service_nodes_page'),
  'ServiceNodesPage',
);

export const serviceGuideHandler: PageLoader = lazyPage(
  () => import('@/ui/service/novice_guide_page'),
  'NoviceGuidePage',
);

/**
 * Opened from a link on a fresh start, the page would otherwise be built before the rider's
 * vehicle is known. The hold shows the bar with this title first; if the list fails with no
 * vehicle cached, it shows the failure with a retry, and the page follows once a retry succeeds.
 */
export const intelligentServiceHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/service/intelligent/intelligent_service_page'), 'IntelligentServicePage'),
  '智能服务',
);

/**
 * This page has its own hold and its own title, so it waits for the list even when it is opened
 * directly and not from the intelligent service page.
 */
export const intelligentServicePurchasingHandler: PageLoader = afterVehicleList(
  lazyPage(
    () => import('@/ui/service/intelligent/intelligent_service_purchasing_page'),
    'IntelligentServicePurchasingPage',
  ),
  '智能服务续费',
);

export const tirePressureHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/service/tire_pressure_page'), 'TirePressurePage'),
  '胎压监测',
);

/**
 * Mapped to `default` by hand from the module that also holds SignIntroductionRoute. A missing
 * export would give an undefined component here, where lazyPage would give the not-found page.
 */
export const homeServiceIntroductionHandler: PageLoader = () =>
  import('@/ui/common/introduction_image_page').then((m) => ({
    default: m.HomeServiceIntroductionRoute,
  }));

export const maintainDetailHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/home_service/maintains_detail'), 'MaintainsDetail'),
  '保修细则',
);

export const homeServiceHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/home_service_page'),
  'HomeServicePage',
);

export const getAddressHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/get_address_page'),
  'GetAddressPage',
);

/**
 * afterVehicleList takes any PageLoader, so a hand-written import works as well as lazyPage. This
 * loader and the next one read two exports of order_list_page, yet each call of afterVehicleList
 * keeps its own wrapped page, so the two titles do not mix.
 */
export const homeServiceOrderListHandler: PageLoader = afterVehicleList(
  () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderListPage })),
  '一键维保',
);

export const homeServiceOrderHistoryHandler: PageLoader = afterVehicleList(
  () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderHistoryPage })),
  '历史预约订单',
);

/**
 * Same export name as the mall's order detail page but a different module; keep the home_service
 * path when moving or merging these loaders.
 */
export const homeServiceOrderDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/order_detail_page'),
  'OrderDetailPage',
);

export const homeServiceOrderCancelHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/order_cancel_page'),
  'OrderCancelPage',
);

export const homeServiceOrderConfirmHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/order_confirm_page'),
  'OrderConfirmPage',
);

export const homeServiceRatingHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/rating_page'),
  'RatingPage',
);

/**
 * The rating form and the rating detail share rating_page, so opening one after the other reuses
 * the loaded module.
 */
export const homeServiceRatingDetailHandler: PageLoader = () =>
  import('@/ui/home_service/rating_page').then((m) => ({ default: m.RatingDetailPage }));

export const homeServiceOrderSuccessHandler: PageLoader = lazyPage(
  () => import('@/ui/home_service/order_success_page'),
  'OrderSuccessPage',
);

export const vehicleKeyHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/vehicle_key/vehicle_key_page'), 'VehicleKeyPage'),
  '遥控钥匙',
);

/**
 * Adding a key, by hand or by scan, opens without a hold, unlike the key list above: the page is
 * built even while the vehicle list is still on its way.
 */
export const vehicleKeyAddHandler: PageLoader = lazyPage(
  () => import('@/ui/vehicle_key/vehicle_key_add_page'),
  'VehicleKeyAddPage',
);

export const vehicleKeyScanAddHandler: PageLoader = lazyPage(
  () => import('@/ui/vehicle_key/vehicle_key_scan_add_page'),
  'VehicleKeyScanAddPage',
);
