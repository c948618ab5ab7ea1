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

export const serviceNodesHandler: PageLoader = () => import('@/ui/service/service_nodes_page');

export const serviceGuideHandler: PageLoader = () => import('@/ui/service/novice_guide_page');

export const intelligentServiceHandler: PageLoader = afterVehicleList(
  () => import('@/ui/service/intelligent/intelligent_service_page'),
  '智能服务',
);

export const intelligentServicePurchasingHandler: PageLoader = afterVehicleList(
  () => import('@/ui/service/intelligent/intelligent_service_purchasing_page'),
  '智能服务续费',
);

export const tirePressureHandler: PageLoader = () => import('@/ui/service/tire_pressure_page');

export const homeServiceIntroductionHandler: PageLoader = () =>
  import('@/ui/common/introduction_image_page').then((m) => ({
    default: m.HomeServiceIntroductionRoute,
  }));

export const homeServiceMaintainDetailHandler: PageLoader = () =>
  import('@/ui/home_service/maintains_detail');

export const homeServiceHandler: PageLoader = () => import('@/ui/home_service/home_service_page');

export const getAddressHandler: PageLoader = () => import('@/ui/home_service/get_address_page');

export const homeServiceOrderListHandler: PageLoader = afterVehicleList(
  () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderListPage })),
  '一键维保',
);

export const homeServiceOrderHistoryHandler: PageLoader = afterVehicleList(
  () => import('@/ui/home_service/order_list_page').then((m) => ({ default: m.OrderHistoryPage })),
  '历史预约订单',
);

export const homeServiceOrderDetailHandler: PageLoader = () => import('@/ui/home_service/order_detail_page');

export const homeServiceOrderCancelHandler: PageLoader = () => import('@/ui/home_service/order_cancel_page');

export const homeServiceOrderConfirmHandler: PageLoader = () =>
  import('@/ui/home_service/order_confirm_page');

export const homeServiceRatingHandler: PageLoader = () => import('@/ui/home_service/rating_page');

export const homeServiceRatingDetailHandler: PageLoader = () =>
  import('@/ui/home_service/rating_page').then((m) => ({ default: m.RatingDetailPage }));

export const homeServiceOrderSuccessHandler: PageLoader = () =>
  import('@/ui/home_service/order_success_page');

export const vehicleKeyHandler: PageLoader = () => import('@/ui/vehicle_key/vehicle_key_page');

export const vehicleKeyAddHandler: PageLoader = () => import('@/ui/vehicle_key/vehicle_key_add_page');

export const vehicleKeyScanAddHandler: PageLoader = () =>
  import('@/ui/vehicle_key/vehicle_key_scan_add_page');
